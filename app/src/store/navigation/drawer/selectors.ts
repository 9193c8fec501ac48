/*
 * Reads the drawer's two flags and the user section's starting tab as the slice holds them.
 */
import type { RootState } from '../../rootReducer';

const selectors = {
  menuDrawer: (state: RootState) => state.NavigationDrawer.menuDrawer,
  removeDrawer: (state: RootState) => state.NavigationDrawer.removeDrawer,
  userInitialTab: (state: RootState) => state.NavigationDrawer.userInitialTab,
};

export default selectors;
