import { Linking } from 'react-native';
import type { LinkingApi } from './types';

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Starts a call: the blanks of a number written in groups are left out of the `tel:` link. */
export async function openPhoneCall(phoneNumber: string): Promise<void> {
  await openUrl(`tel:${phoneNumber.replace(/[^\d+]/g, '')}`);
}

export default { openPhoneCall, openUrl } satisfies LinkingApi;
