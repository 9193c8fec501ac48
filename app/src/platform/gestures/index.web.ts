import { View } from 'react-native';

/**
 * The browser recognises touches itself and nothing of the app uses the gesture library there, so the root is a
 * plain view and the library stays out of the web bundle.
 */
export const GestureRoot = View;
