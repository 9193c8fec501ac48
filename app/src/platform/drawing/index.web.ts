import type { TextStyle } from 'react-native';
import type { DrawingApi } from './types';

export const drawing = {
  nativeAnimations: false,
  ripple: false,
  // A one-line text in the browser drops the blank that separates the message from the icon.
  keepLeadingBlanks: { whiteSpace: 'pre' } as unknown as TextStyle,
} satisfies DrawingApi;
