/**
 * A copy of a report with every credential replaced, wherever it sits: under a key of that name, in a
 * query string, in JSON text (a request body kept as a string) or after "Bearer".
 */
const SECRET_KEYS = /^(authorization|access_token|verification_code)$/i;
const IN_QUERY = /\b(access_token|verification_code)=[^&\s"'#]*/gi;
const IN_JSON_TEXT = /("(?:authorization|access_token|verification_code)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=-]+/g;
export const FILTERED = '[Filtered]';

function textWithoutSecrets(text: string): string {
  return text
    .replace(IN_JSON_TEXT, `$1"${FILTERED}"`)
    .replace(IN_QUERY, `$1=${FILTERED}`)
    .replace(BEARER, `Bearer ${FILTERED}`);
}

export function withoutSecrets<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  if (typeof value === 'string') return textWithoutSecrets(value) as T;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item: unknown) => withoutSecrets(item, seen)) as T;
  if (value instanceof Error) {
    const copy = new Error(textWithoutSecrets(value.message));
    copy.name = value.name;
    if (value.stack) copy.stack = textWithoutSecrets(value.stack);
    return copy as T;
  }
  const prototype = Object.getPrototypeOf(value) as unknown;
  // Dates and other values of their own kind are not containers; the SDKs serialise them themselves.
  if (prototype !== Object.prototype && prototype !== null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    copy[key] = SECRET_KEYS.test(key) ? FILTERED : withoutSecrets(inner, seen);
  }
  return copy as T;
}
