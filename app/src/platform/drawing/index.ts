import { Platform } from 'react-native';
import type { DrawingApi } from './types';

export const drawing = {
  nativeAnimations: true,
  // Android draws a ripple from version 21 on; older Android fades the button instead.
  ripple: Platform.OS === 'android' && Platform.Version >= 21,
  keepLeadingBlanks: undefined,
} satisfies DrawingApi;
