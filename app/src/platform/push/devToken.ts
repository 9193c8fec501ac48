import { settings } from '@/config/settings';
import { storageKeys } from '@/config/storageKeys';
import { httpRequest } from '@/platform/http';
import { keyValueStore } from '@/platform/storage';

const PREFIX = 'web-dev-';
/** The largest row id the outbox can hold, so the probe lists nothing. */
const LAST_ROW_ID = 2147483647;

/**
 * The browser's stand-in for a push token, given only when the server keeps a development push
 * outbox (a production server has no such route), so the server writes this page's pushes there.
 */
export async function developmentToken(): Promise<string | null> {
  // Any development-only route tells; this one needs no session.
  const probe = await httpRequest(`${settings.api.host}/dev/mail?after=${LAST_ROW_ID}`, {
    method: 'GET',
    headers: { Accept: 'application/json' },
  });
  if (probe.status === 404) return null;
  const stored = await keyValueStore.getItem(storageKeys.deviceToken);
  if (stored?.startsWith(PREFIX)) return stored;
  return `${PREFIX}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`;
}
