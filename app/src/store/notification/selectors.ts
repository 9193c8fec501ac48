/*
 * Reads the notification slice's fields as held. `dataSource` has the rows of `all.data` in an
 * array of its own.
 */
import type { RootState } from '../rootReducer';

const selectors = {
  all: (state: RootState) => state.Notification.all,
  dataSource: (state: RootState) => state.Notification.dataSource,
  loading: (state: RootState) => state.Notification.loading,
  errorText: (state: RootState) => state.Notification.errorText,
};

export default selectors;
