import { SignJWT, jwtVerify, errors } from 'jose';
import { now } from './clock.ts';

export type TokenCheck =
  | { ok: true; userId: number }
  | { ok: false; reason: 'missing' | 'invalid' | 'expired' };

/** Session tokens: HS256 JWTs whose claim `iss` is `{ id }` of the signed-in user. */
export function createTokenSigner(secret: string, lifetimeSeconds: number) {
  const key = new TextEncoder().encode(secret);

  async function sign(userId: number, expiresInSeconds = lifetimeSeconds): Promise<string> {
    const issuedAt = Math.floor(now().getTime() / 1000);
    return new SignJWT({ iss: { id: userId } } as Record<string, unknown>)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + expiresInSeconds)
      .sign(key);
  }

  async function verify(token: string | undefined): Promise<TokenCheck> {
    if (!token) return { ok: false, reason: 'missing' };
    try {
      const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], currentDate: now(), requiredClaims: ['exp'] });
      const issuer = payload.iss as unknown;
      const id = typeof issuer === 'object' && issuer !== null ? (issuer as { id?: unknown }).id : undefined;
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return { ok: false, reason: 'invalid' };
      return { ok: true, userId: id };
    } catch (error) {
      if (error instanceof errors.JWTExpired) return { ok: false, reason: 'expired' };
      return { ok: false, reason: 'invalid' };
    }
  }

  return { sign, verify };
}

export type TokenSigner = ReturnType<typeof createTokenSigner>;

/** The app sends the token bare for its commands and as "Bearer <token>" for direct requests. */
export function tokenFromHeader(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const trimmed = header.trim();
  const bare = /^bearer\s+/i.test(trimmed) ? trimmed.replace(/^bearer\s+/i, '') : trimmed;
  return bare === '' || bare === 'null' || bare === 'undefined' ? undefined : bare;
}
