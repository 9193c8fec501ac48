import { emptyProfile } from './initialState';
import type { AccountUser } from './types';

const facebookPictureSize = '?width=180&height=180';

/** A Facebook picture address asks for a 180 by 180 picture; other addresses stay as they are. */
export function applyPictureRule<T extends { photo_url?: unknown; facebook_id?: unknown }>(profile: T): T {
  const { photo_url: photoUrl, facebook_id: facebookId } = profile;
  if (typeof photoUrl !== 'string' || !photoUrl || !facebookId || photoUrl.includes(facebookPictureSize)) {
    return profile;
  }
  return { ...profile, photo_url: photoUrl + facebookPictureSize };
}

/** The shown plate is the last of the user's plates, or "" when there are none. */
export function withPlate<T extends { registration_plates?: unknown }>(profile: T): T & { plate: string } {
  const plates: unknown[] = Array.isArray(profile.registration_plates) ? profile.registration_plates : [];
  const last = plates[plates.length - 1];
  return { ...profile, plate: typeof last === 'string' ? last : '' };
}

/** A stored profile laid over the empty one; anything unreadable gives the empty profile. */
export function profileFromStored(text: string | null | undefined): AccountUser {
  if (!text) return emptyProfile;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return emptyProfile;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return emptyProfile;
  return applyPictureRule({ ...emptyProfile, ...(parsed as Partial<AccountUser>) });
}
