import { AppState } from 'react-native';
import type { AppStateApi } from './types';

export type { AppStateStatus } from './types';

// react-native-web maps page visibility onto the same events, so one file serves both.
export const appState = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
} satisfies AppStateApi;
