// jest-expo describes the native modules as iOS exposes them; the values only Android's expose are set here.
jest.mock('expo-application/build/ExpoApplication', () => {
  const ios = jest.requireActual('expo-application/build/ExpoApplication').default;
  return { __esModule: true, default: Object.assign(ios, { androidId: 'a1b2c3d4e5f60718' }) };
});

// The Android build under test carries a map key, as a release does, so the map tab draws the map.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = new Proxy(actual.default, {
    get: (target, key) =>
      key === 'expoConfig' ? { ...target.expoConfig, extra: { ...target.expoConfig?.extra, googleMapsConfigured: true } } : target[key],
  });
  return { __esModule: true, ...actual, default: constants };
});
