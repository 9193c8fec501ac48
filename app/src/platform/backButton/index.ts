/*
 * Passes hardware back presses to a handler; true stops older handlers and the default exit.
 */
import { BackHandler } from 'react-native';
import type { BackButtonApi } from './types';

export const backButton = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackButtonApi;
