import { PermissionsAndroid, Platform } from 'react-native';

/** The first Android version (13) on which showing a notification needs the user's consent at run time. */
const FIRST_ASKING_ANDROID = 33;

/**
 * Asks the user, on Android 13 and later, to allow the app's notifications; answers whether they
 * may be shown. Earlier versions grant them with the install; once given, no dialog opens again.
 */
export async function askNotificationPermission(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < FIRST_ASKING_ANDROID) return true;
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  if (await PermissionsAndroid.check(permission)) return true;
  return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
}
