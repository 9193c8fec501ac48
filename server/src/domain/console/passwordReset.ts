import { createHmac, randomBytes } from 'node:crypto';
import type { Database } from '../../db/types.ts';
import { refuse } from '../refusal.ts';
import { consoleAccessRefusals } from '../refusals/console.ts';
import { instantToLocal } from '../slotsLocalTime.ts';
import { issueLink, mailLink, normaliseEmail } from './accounts.ts';

export type ResetLimits = {
  /** Reset mails one address (known or not) gets in an hour; past it a request sends nothing, answered the same. */
  perAccountPerHour: number;
  /** Reset requests one client address may make in an hour, for any addresses: past it 429. */
  perAddressPerHour: number;
};

export const defaultResetLimits: ResetLimits = { perAccountPerHour: 3, perAddressPerHour: 10 };

const HOUR_MS = 3_600_000;

export type ResetRequest = {
  email: string;
  /** The keyed hash of the client address. */
  requester: string;
  publicUrl: string;
  /** The server's key the links' tokens are derived with. */
  secret: string;
};

const tokenOfSeed = (secret: string, seed: string) => createHmac('sha256', `console-reset-link:${secret}`).update(seed).digest('base64url');

const resetText = (name: string, expiresAt: Date) => (url: string) =>
  `Bună ziua, ${name}!\n\nPentru a alege o parolă nouă în consola Spumex deschideți (o singură dată, până la ora ${instantToLocal(expiresAt.getTime(), 'Europe/Bucharest').time.slice(0, 5)}):\n${url}\n\n` +
  'Dacă nu ați cerut resetarea, ignorați acest mesaj: parola rămâne aceeași.\n';

/**
 * A reset link for a known address; an unknown one gets nothing, and the caller answers the same either way.
 * While the account's last reset link still works, a new request sends that same link again instead of ending
 * it, so a stranger asking again and again cannot keep voiding the owner's link; the mails to one address and
 * the requests from one client address are limited per hour.
 */
export async function requestPasswordReset(db: Database, request: ResetRequest, limits: ResetLimits, now: Date): Promise<void> {
  const email = normaliseEmail(request.email);
  const since = new Date(now.getTime() - HOUR_MS);
  await db.transaction(async (tx) => {
    const { rows: counted } = await tx.query<{ by_email: number; by_requester: number; first_ms: number | null }>(
      `SELECT count(*) FILTER (WHERE email = $1)::int AS by_email, count(*) FILTER (WHERE requester = $2)::int AS by_requester,
              extract(epoch FROM min(at) FILTER (WHERE requester = $2))::float8 * 1000 AS first_ms
         FROM console_reset_requests WHERE (email = $1 OR requester = $2) AND at > $3`,
      [email, request.requester, since],
    );
    const counts = counted[0]!;
    if (counts.by_requester >= limits.perAddressPerHour) {
      throw refuse(consoleAccessRefusals.resetLimited(Math.max(1, Math.ceil((counts.first_ms! + HOUR_MS - now.getTime()) / 60_000))));
    }
    await tx.query('DELETE FROM console_reset_requests WHERE at <= $1', [since]);
    const { rows: inserted } = await tx.query<{ id: number }>('INSERT INTO console_reset_requests (email, requester, at) VALUES ($1, $2, $3) RETURNING id', [email, request.requester, now]);
    if (counts.by_email >= limits.perAccountPerHour) return;

    const { rows: accounts } = await tx.query<{ id: number; name: string }>('SELECT id, name FROM console_accounts WHERE email = $1 FOR UPDATE', [email]);
    const account = accounts[0];
    if (!account) return;
    const { rows: live } = await tx.query<{ id: number; token_seed: string; expires_at: Date | string }>(
      `SELECT id, token_seed, expires_at FROM console_links
        WHERE account_id = $1 AND kind = 'reset' AND used_at IS NULL AND expires_at > $2 AND token_seed IS NOT NULL
        ORDER BY id DESC LIMIT 1`,
      [account.id, now],
    );
    const link = live[0];
    if (link) {
      const token = tokenOfSeed(request.secret, link.token_seed);
      await mailLink(tx, { id: link.id, kind: 'reset', token }, email, request.publicUrl, resetText(account.name, new Date(link.expires_at)), now, inserted[0]!.id);
      return;
    }
    const seed = randomBytes(32).toString('base64url');
    const expiresAt = new Date(now.getTime() + HOUR_MS);
    await issueLink(tx, account.id, 'reset', email, request.publicUrl, resetText(account.name, expiresAt), now, { seed, token: tokenOfSeed(request.secret, seed) });
  });
}
