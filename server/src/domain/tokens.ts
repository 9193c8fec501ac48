import { createHash } from 'node:crypto';
import { SignJWT, jwtVerify, errors } from 'jose';
import { now } from './clock.ts';

export type TokenCheck =
  | { ok: true; userId: number; generation: number; tokenHash: string; expiresAt: number }
  | { ok: false; reason: 'missing' | 'invalid' | 'expired' };

const VERIFIED_TOKENS_KEPT = 10_000;

/**
 * Session tokens: HS256 JWTs whose claim `iss` is `{ id }` of the signed-in user. A token issued after the user's
 * sessions were ended also carries `gen`, the user's session generation then (none: 0).
 */
export function createTokenSigner(secret: string, lifetimeSeconds: number) {
  const key = new TextEncoder().encode(secret);

  async function sign(userId: number, expiresInSeconds = lifetimeSeconds, generation = 0): Promise<string> {
    const issuedAt = Math.floor(now().getTime() / 1000);
    return new SignJWT({ iss: { id: userId }, ...(generation > 0 ? { gen: generation } : {}) } as Record<string, unknown>)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + expiresInSeconds)
      .sign(key);
  }

  /**
   * Tokens whose signature was already checked, with their user and expiry. A signature stays valid for the
   * same secret, so only the expiry is checked again; the user's existence is never cached here.
   */
  const verified = new Map<string, { userId: number; generation: number; tokenHash: string; exp: number }>();

  async function verify(token: string | undefined): Promise<TokenCheck> {
    if (!token) return { ok: false, reason: 'missing' };
    const nowSeconds = Math.floor(now().getTime() / 1000);
    const known = verified.get(token);
    if (known) {
      if (known.exp <= nowSeconds) return { ok: false, reason: 'expired' };
      return { ok: true, userId: known.userId, generation: known.generation, tokenHash: known.tokenHash, expiresAt: known.exp };
    }
    try {
      const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], currentDate: now(), requiredClaims: ['exp'] });
      const issuer = payload.iss as unknown;
      const id = typeof issuer === 'object' && issuer !== null ? (issuer as { id?: unknown }).id : undefined;
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return { ok: false, reason: 'invalid' };
      const generation = payload.gen ?? 0;
      if (typeof generation !== 'number' || !Number.isSafeInteger(generation) || generation < 0) return { ok: false, reason: 'invalid' };
      const tokenHash = hashOfToken(token);
      const exp = payload.exp as number;
      if (payload.nbf === undefined) {
        if (verified.size >= VERIFIED_TOKENS_KEPT) verified.delete(verified.keys().next().value!);
        verified.set(token, { userId: id, generation, tokenHash, exp });
      }
      return { ok: true, userId: id, generation, tokenHash, expiresAt: exp };
    } catch (error) {
      if (error instanceof errors.JWTExpired) return { ok: false, reason: 'expired' };
      return { ok: false, reason: 'invalid' };
    }
  }

  return { sign, verify };
}

export type TokenSigner = ReturnType<typeof createTokenSigner>;

/** How a signed-out token is kept: never the token itself. */
export function hashOfToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The app sends the token bare for its commands and as "Bearer <token>" for direct requests. */
export function tokenFromHeader(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const trimmed = header.trim();
  // "Bearer" with nothing after it is no token at all.
  const bare = trimmed.replace(/^bearer(?:\s+|$)/i, '');
  return bare === '' || bare === 'null' || bare === 'undefined' ? undefined : bare;
}
