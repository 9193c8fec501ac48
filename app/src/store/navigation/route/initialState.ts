import type { Navigator } from '@/platform/navigation/types';

/** What the slice holds before the root hands its navigator over, and after the root is taken down. */
export type NoNavigator = Record<string, never>;

export type RouteState = {
  navigator: Navigator | NoNavigator;
  networkInfo: string;
};

export const initialState: RouteState = {
  navigator: {},
  networkInfo: '',
};
