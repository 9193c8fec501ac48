import { Linking } from 'react-native';
import type { LinkingApi } from './types';

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Starts a call: the blanks of a number written in groups are left out of the `tel:` link. */
export async function openPhoneCall(phoneNumber: string): Promise<void> {
  await openUrl(`tel:${phoneNumber.replace(/[^\d+]/g, '')}`);
}

/** The link that started the app (on the web, the page's address); null when it was opened from its icon. */
export function initialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls `listener` with each link that brings the running app to the front. */
export function onLink(listener: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

export default { openPhoneCall, openUrl, initialLink, onLink } satisfies LinkingApi;
