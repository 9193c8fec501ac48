require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The mocked native constants claim React Native 1000.0.0, which sends libraries that choose their code by
// version (the stack navigator) down the path of old releases and onto deprecated APIs. Report the installed one.
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
const { PlatformConstants } = require('react-native/Libraries/BatchedBridge/NativeModules').default;
const platformConstants = PlatformConstants.getConstants();
PlatformConstants.getConstants = () => ({ ...platformConstants, reactNativeVersion: { major, minor, patch, prerelease: undefined } });

// The icon fonts count as loaded from the first frame, as in a build that bundles them; loading them
// here would redraw every icon after the test has looked at it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Node's fetch, so the app's HTTP layer reaches the test server on loopback.
Object.assign(globalThis, globalThis.__nodeHttp);

// The phone's map SDK has no JavaScript side to run under test.
jest.mock('react-native-maps', () => require('./src/testing/mapsMock'));
// The platform's connection module needs the native side; the tests set the connection themselves.
jest.mock('@/platform/netinfo', () => require('./src/testing/connectionMock'));

jest.mock('expo-file-system', () => require('./src/testing/fileSystemMock'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    // The stored values, for the helpers in src/testing/storage.ts.
    __values: values,
    getItemAsync: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key) => void values.delete(key)),
  };
});

// Analytics, tracking, session recording and crash reports go to the in-memory recorder.
require('./src/platform/analytics/recorder').recorder.enable();
// The tests' users agreed to analytics before, unless a test says otherwise (the consent tests do).
require('./src/platform/analytics/consent').analyticsConsent.set(true);

// The phone build under test carries a map key, as a release does, so the map tab draws the map.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = new Proxy(actual.default, {
    get: (target, key) =>
      key === 'expoConfig' ? { ...target.expoConfig, extra: { ...target.expoConfig?.extra, googleMapsConfigured: true } } : target[key],
  });
  return { __esModule: true, ...actual, default: constants };
});
