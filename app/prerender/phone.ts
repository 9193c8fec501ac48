import { Dimensions } from 'react-native';

/**
 * The phone the frames are laid out for (the app lays itself out for the real screen when it takes over). Set
 * before any module reads the window's size: the text sizes are computed from it when they are first imported.
 */
const PHONE = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
Dimensions.set({ window: PHONE, screen: PHONE });
