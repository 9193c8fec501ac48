export { default as route, isLiveNavigator } from './route';
export type { NoNavigator, RouteState } from './route';
export { default as navigationDrawer } from './drawer';
export type { NavigationDrawerState, UserTab } from './drawer';
