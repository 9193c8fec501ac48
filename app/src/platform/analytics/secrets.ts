export const FILTERED = '[Filtered]';

const SECRETS = ['authorization', 'access_token', 'verification_code'];
/** What names or reaches a person: kept out of crash reports unless the user agreed to share it. */
const PERSONAL = ['name', 'email', 'user_name', 'user_email', 'first_name', 'last_name', 'phone_number', 'phone'];

/**
 * A copier that replaces the values of the given keys wherever they sit: under a key of that name (any case), in a
 * query string, in JSON text (a request body kept as a string), and each credential after "Bearer".
 */
function filtering(keys: string[], bearer: boolean) {
  const names = keys.join('|');
  const underKey = new RegExp(`^(${names})$`, 'i');
  const inQuery = new RegExp(`\\b(${names})=[^&\\s"'#]*`, 'gi');
  const inJsonText = new RegExp(`("(?:${names})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
  const text = (value: string) => {
    const filtered = value.replace(inJsonText, `$1"${FILTERED}"`).replace(inQuery, `$1=${FILTERED}`);
    return bearer ? filtered.replace(/\bBearer\s+[A-Za-z0-9._~+/=-]+/g, `Bearer ${FILTERED}`) : filtered;
  };
  const copy = <T>(value: T, seen: WeakSet<object> = new WeakSet()): T => {
    if (typeof value === 'string') return text(value) as T;
    if (value === null || typeof value !== 'object') return value;
    if (seen.has(value)) return value;
    seen.add(value);
    if (Array.isArray(value)) return value.map((item: unknown) => copy(item, seen)) as T;
    if (value instanceof Error) {
      const error = new Error(text(value.message));
      error.name = value.name;
      if (value.stack) error.stack = text(value.stack);
      return error as T;
    }
    const prototype = Object.getPrototypeOf(value) as unknown;
    // Dates and other values of their own kind are not containers; the SDKs serialise them themselves.
    if (prototype !== Object.prototype && prototype !== null) return value;
    const result: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      result[key] = underKey.test(key) && inner !== null && inner !== undefined && inner !== '' ? FILTERED : copy(inner, seen);
    }
    return result as T;
  };
  return copy;
}

/** A copy of a report with every credential replaced. */
export const withoutSecrets = filtering(SECRETS, true);

/** A copy of a report with every credential and every name, e-mail address and phone number replaced. */
export const withoutPersonalData = filtering([...SECRETS, ...PERSONAL], true);
