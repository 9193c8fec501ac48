// jest-expo describes the native modules as iOS exposes them; the values only Android's expose are set here.
jest.mock('expo-application/build/ExpoApplication', () => {
  const ios = jest.requireActual('expo-application/build/ExpoApplication').default;
  return { __esModule: true, default: Object.assign(ios, { androidId: 'a1b2c3d4e5f60718' }) };
});

