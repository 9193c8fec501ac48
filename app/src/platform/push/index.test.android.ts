/*
 * Runs the real `push` module against mocked native parts and checks when Android's notification
 * dialog appears before the token is fetched. The mocks append to one shared log, while each table
 * row sets the Android version and the phone's answers. Comparing the whole log then proves the
 * order of the calls as well as their presence.
 */
import { Platform } from 'react-native';

// What the phone was asked, in order: the permission checks and dialogs, then the messaging calls.
const mockCalls: string[] = [];
/**
 * Jest lifts `jest.mock` above these declarations and lets a factory name outer variables only
 * when they begin with "mock". They are read inside the mocked functions, which run after the
 * initialisation.
 */
let mockAllowedBefore = false;
let mockAnswer: 'granted' | 'denied' | 'never_ask_again' = 'granted';

// Replaces the native module under `PermissionsAndroid`, so React Native's own JavaScript still
// runs.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    checkPermission: async (permission: string) => {
      mockCalls.push(`check ${permission}`);
      return mockAllowedBefore;
    },
    requestPermission: async (permission: string) => {
      mockCalls.push(`request ${permission}`);
      return mockAnswer;
    },
    shouldShowRequestPermissionRationale: async () => false,
  },
}));

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  requestPermission: async () => {
    mockCalls.push('messaging permission');
    return 1;
  },
  getToken: async () => {
    mockCalls.push('token');
    return 'fcm-token';
  },
}));

// `push` picks its source while being imported, and without a sender id it wouldn't load messaging
// at all. The other settings stay real.
jest.mock('@/config/settings', () => {
  const actual = jest.requireActual<typeof import('@/config/settings')>('@/config/settings');
  return { ...actual, settings: { ...actual.settings, push: { senderId: '1234', projectId: 'spumex-test' } } };
});

import { push } from '@/platform/push';

const ASK = 'android.permission.POST_NOTIFICATIONS';

describe('push token on Android', () => {
  beforeEach(() => {
    // Emptied in place, since the mocks hold on to this same array.
    mockCalls.length = 0;
  });

  it.each([
    { name: 'Android 13, first run, the user allows', version: 33, before: false, given: 'granted', asked: [`check ${ASK}`, `request ${ASK}`] },
    { name: 'Android 14, the user refuses: the token still comes', version: 34, before: false, given: 'denied', asked: [`check ${ASK}`, `request ${ASK}`] },
    { name: 'Android 13, allowed on an earlier run: no dialog', version: 33, before: true, given: 'granted', asked: [`check ${ASK}`] },
    { name: 'Android 12 grants notifications with the install', version: 31, before: false, given: 'granted', asked: [] },
  ] as const)('$name', async ({ version, before, given, asked }) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    mockAllowedBefore = before;
    mockAnswer = given;

    await expect(push.getToken()).resolves.toBe('fcm-token');

    // An exact match also fails on an extra dialog: for version 31 `asked` is empty, so only
    // "messaging permission" and "token" may appear.
    expect(mockCalls).toEqual([...asked, 'messaging permission', 'token']);
  });
});
