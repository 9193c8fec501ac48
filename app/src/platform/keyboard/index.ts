import { Platform } from 'react-native';
import type { KeyboardApi } from './types';

// Android resizes the window for the keyboard itself, and so does a browser.
export const keyboard = {
  avoidingBehavior: Platform.OS === 'ios' ? 'padding' : undefined,
} satisfies KeyboardApi;
