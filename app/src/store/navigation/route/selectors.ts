/*
 * Reads the route slice's fields; the navigator may still be the empty record.
 */
import type { RootState } from '../../rootReducer';

const selectors = {
  navigator: (state: RootState) => state.Route.navigator,
  networkInfo: (state: RootState) => state.Route.networkInfo,
};

export default selectors;
