import { storageKeys } from '@/config/storageKeys';
import { api } from '@/services/api';
import { manageExceptions } from '@/services/errors';
import { readText, writeText } from '@/services/storedData';

/** Keeps the phone's push token under "deviceToken", where bookings and the profile read it. */
export function keepDeviceToken(token: string | null | undefined, view: string): void {
  if (!token) return;
  writeText(storageKeys.deviceToken, token).catch((failure: unknown) => manageExceptions(failure, view, 'storeToken'));
}

/** The push token kept on this phone, if any. */
export function readDeviceToken(): Promise<string | null> {
  return readText(storageKeys.deviceToken);
}

/** Hands the kept push token to the backend for the signed-in user; it runs in the background. */
export function sendDeviceToken(): void {
  void api('SEND_DEVICE_TOKEN');
}
