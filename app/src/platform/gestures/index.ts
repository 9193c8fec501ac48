/** The root every touch gesture of the phone app is recognised under. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
