import { storageKeys } from '@/config/storageKeys';
import { analyticsConsent } from '@/platform/analytics';
import { keyValueStore } from '@/platform/storage';
import { identifyUser, startSessionRecording } from '@/services/analytics';
import type { UserRecord } from '@/services/records';
import { readJson } from '@/services/storedData';

/** The user's answer about analytics, session recording and crash reports that name them. */
export type ConsentAnswer = 'accepted' | 'refused';

/**
 * The answer kept on the device, given to the analytics and crash-report layers; null when the user was not asked
 * yet (or it cannot be read: they are then asked again). Nothing identifying is sent until it is "accepted".
 */
export async function loadConsent(): Promise<ConsentAnswer | null> {
  let stored: string | null;
  try {
    stored = await keyValueStore.getItem(storageKeys.analyticsConsent);
  } catch {
    return null;
  }
  if (stored !== 'accepted' && stored !== 'refused') return null;
  analyticsConsent.set(stored === 'accepted');
  if (stored === 'accepted') startSessionRecording();
  return stored;
}

/**
 * Keeps the user's answer and acts on it at once: a yes starts the session recording and names the signed-in user
 * (the profile kept on the device) to the services; a no stops both (the analytics layer stops the SDK's sending).
 */
export async function answerConsent(accepted: boolean): Promise<void> {
  analyticsConsent.set(accepted);
  await keyValueStore.setItem(storageKeys.analyticsConsent, accepted ? 'accepted' : 'refused');
  if (!accepted) return;
  startSessionRecording();
  const user = await readJson<Partial<UserRecord>>(storageKeys.user).catch(() => undefined);
  if (user?.id !== undefined && user.id !== null && user.id !== '') identifyUser({ ...user, id: user.id });
}
