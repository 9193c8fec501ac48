import type { TextStyle } from 'react-native';

/** What the platform draws for the app's own widgets. */
export type DrawingApi = {
  /** Animations may run on the native animation thread (a browser has none). */
  nativeAnimations: boolean;
  /** Buttons show the platform's ripple when pressed; elsewhere they fade. */
  ripple: boolean;
  /** A text style that keeps the leading blanks of a one-line text. */
  keepLeadingBlanks: TextStyle | undefined;
};
