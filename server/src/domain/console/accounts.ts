import type { Database, Queryable } from '../../db/types.ts';
import { SqlState, sqlStateOf } from '../../db/types.ts';
import { enqueue } from '../outbox.ts';
import { hashPassword, passwordProblem } from './passwords.ts';
import { refuse } from '../refusal.ts';
import { bookingRefusals } from '../refusals/booking.ts';
import { consoleAccessRefusals } from '../refusals/console.ts';
import { hashOfToken, newSecretToken } from './secretTokens.ts';
import { forgetFailures } from './signInAttempts.ts';

export type ConsoleRole = 'manager' | 'staff' | 'fleet';

/**
 * inviteAccount gives a fleet account a companyId and no car washes; the other roles get car
 * washes and a null companyId.
 */
export type ConsoleAccount = {
  id: number;
  email: string;
  name: string;
  role: ConsoleRole;
  companyId: number | null;
  carwashIds: number[];
};

export type LinkKind = 'invitation' | 'reset';

/**
 * In minutes: 72 * 60 = 4320 is three days for an invitation, 60 is one hour for a reset. The
 * invitation mail works out its hours from this value, but the reset mail says "one hour" in fixed
 * words, so change both together.
 */
export const linkLifetimeMinutes: Record<LinkKind, number> = { invitation: 72 * 60, reset: 60 };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normaliseEmail(email: string): string {
  const normal = email.trim().toLowerCase();
  if (!EMAIL.test(normal) || normal.length > 254) throw refuse(bookingRefusals.badEmail);
  return normal;
}

/**
 * carwash_ids may arrive as a parsed array or as JSON text; accountOf accepts both.
 */
type AccountRow = { id: number; email: string; name: string; role: ConsoleRole; company_id: number | null; carwash_ids: number[] | string };

/**
 * The extra text goes straight into the SQL, so pass only fixed column names, never input, and end
 * it with a comma because another column follows. COALESCE is needed because json_agg gives null,
 * not an empty list, when the account has no car washes.
 */
const accountSelect = (extra = '') => `SELECT a.id, a.email, a.name, a.role, a.company_id,${extra}
         COALESCE((SELECT json_agg(c.carwash_id ORDER BY c.carwash_id) FROM console_account_carwashes c WHERE c.account_id = a.id), '[]') AS carwash_ids
    FROM console_accounts a`;

const accountOf = (row: AccountRow): ConsoleAccount => ({
  id: row.id,
  email: row.email,
  name: row.name,
  role: row.role,
  companyId: row.company_id,
  carwashIds: typeof row.carwash_ids === 'string' ? (JSON.parse(row.carwash_ids) as number[]) : row.carwash_ids,
});

export async function accountById(q: Queryable, id: number): Promise<ConsoleAccount | null> {
  const { rows } = await q.query<AccountRow>(`${accountSelect()} WHERE a.id = $1`, [id]);
  return rows[0] ? accountOf(rows[0]) : null;
}

/**
 * Compares the address as given, so callers pass it through normaliseEmail first. The hash is null
 * until an invited person has set a password; it is kept out of ConsoleAccount so that accountById
 * never carries it.
 */
export async function accountByEmail(q: Queryable, email: string): Promise<(ConsoleAccount & { passwordHash: string | null }) | null> {
  const { rows } = await q.query<AccountRow & { password_hash: string | null }>(`${accountSelect(' a.password_hash,')} WHERE a.email = $1`, [email]);
  return rows[0] ? { ...accountOf(rows[0]), passwordHash: rows[0].password_hash } : null;
}

export type Invitation = {
  email: string;
  name: string;
  role: ConsoleRole;
  companyId?: number;
  carwashIds?: number[];
  /** Where the console is reached from the outside, e.g. https://spumex.ro (the link is built on it). */
  publicUrl: string;
  invitedBy?: string;
};

/**
 * Drops one trailing slash from the base, so the path never starts with a double slash.
 */
const linkUrl = (publicUrl: string, token: string) => `${publicUrl.replace(/\/$/, '')}/console/link/${token}`;

/** Queues the mail that carries a link, in the caller's transaction; `sending` tells a repeated mail of one link apart. */
export async function mailLink(tx: Queryable, link: { id: number; kind: LinkKind; token: string }, email: string, publicUrl: string, text: (url: string) => string, now: Date, sending = 0): Promise<string> {
  const url = linkUrl(publicUrl, link.token);
  await enqueue(tx, {
    kind: 'mail',
    dueAt: now,
    dedupeKey: `mail:console-link:${link.id}${sending === 0 ? '' : `:${sending}`}`,
    payload: { to: email, subject: link.kind === 'invitation' ? 'Invitație în consola Spumex' : 'Resetarea parolei Spumex', text: text(url) },
  });
  return url;
}

/**
 * Writes a single-use link and, in the same transaction, the mail that carries it. Returns the link. A reset link
 * ends the account's older ones; its token comes from `seeded` (kept beside it), so the same link can be sent again.
 */
export async function issueLink(
  tx: Queryable,
  accountId: number,
  kind: LinkKind,
  email: string,
  publicUrl: string,
  text: (url: string) => string,
  now: Date,
  seeded?: { seed: string; token: string },
): Promise<string> {
  const token = seeded?.token ?? newSecretToken();
  if (kind === 'reset') {
    await tx.query(`UPDATE console_links SET used_at = $2 WHERE account_id = $1 AND kind = 'reset' AND used_at IS NULL`, [accountId, now]);
  }
  const { rows } = await tx.query<{ id: number }>(
    `INSERT INTO console_links (account_id, kind, token_hash, expires_at, created_at, token_seed) VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
    [accountId, kind, hashOfToken(token), new Date(now.getTime() + linkLifetimeMinutes[kind] * 60_000), now, seeded?.seed ?? null],
  );
  return mailLink(tx, { id: rows[0]!.id, kind, token }, email, publicUrl, text, now);
}

/** Creates an account without a password and mails it the link that sets one. */
export async function inviteAccount(db: Database, invitation: Invitation, now: Date): Promise<{ accountId: number; link: string }> {
  const email = normaliseEmail(invitation.email);
  const name = invitation.name.trim();
  if (name.length === 0 || name.length > 120) throw refuse(consoleAccessRefusals.badName);
  if (invitation.role === 'fleet' ? invitation.companyId === undefined : (invitation.carwashIds ?? []).length === 0) {
    throw refuse(invitation.role === 'fleet' ? consoleAccessRefusals.noCompanyChosen : consoleAccessRefusals.noCarwashChosen);
  }
  try {
    return await db.transaction(async (tx) => {
      const { rows } = await tx.query<{ id: number }>(
        `INSERT INTO console_accounts (email, name, role, company_id, created_at) VALUES ($1, $2, $3, $4, $5) RETURNING id`,
        [email, name, invitation.role, invitation.role === 'fleet' ? invitation.companyId : null, now],
      );
      const accountId = rows[0]!.id;
      for (const carwashId of invitation.role === 'fleet' ? [] : (invitation.carwashIds ?? [])) {
        await tx.query('INSERT INTO console_account_carwashes (account_id, carwash_id) VALUES ($1, $2)', [accountId, carwashId]);
      }
      const link = await issueLink(tx, accountId, 'invitation', email, invitation.publicUrl, (url) =>
        `Bună ziua, ${name}!\n\n${invitation.invitedBy ? `${invitation.invitedBy} v-a invitat` : 'Ați fost invitat'} în consola Spumex.\n` +
        `Alegeți-vă parola aici (linkul funcționează o singură dată, ${linkLifetimeMinutes.invitation / 60} de ore):\n${url}\n`, now);
      return { accountId, link };
    });
  } catch (error) {
    if (sqlStateOf(error) === SqlState.uniqueViolation) throw refuse(consoleAccessRefusals.accountExists);
    if (sqlStateOf(error) === SqlState.foreignKeyViolation) throw refuse(consoleAccessRefusals.invitationTargetUnknown);
    throw error;
  }
}

/** What a link opens, for the page that asks for the password; refused when used or expired. */
export async function describeLink(q: Queryable, token: string, now: Date): Promise<{ kind: LinkKind; email: string; name: string }> {
  const { rows } = await q.read<{ kind: LinkKind; email: string; name: string }>(
    `SELECT l.kind, a.email, a.name FROM console_links l JOIN console_accounts a ON a.id = l.account_id
      WHERE l.token_hash = $1 AND l.used_at IS NULL AND l.expires_at > $2`,
    [hashOfToken(token), now],
  );
  if (!rows[0]) throw refuse(consoleAccessRefusals.linkRefused);
  return rows[0];
}

/**
 * Uses up a link and sets the account's password; every session of the account ends, so a reset locks out
 * whoever knew the old password, and the refused sign-ins of the account are forgotten, so a stranger's guesses
 * do not lock out the owner who just proved the mailbox. The link is claimed in the same statement that checks it, so it works once.
 */
export async function setPasswordWithLink(db: Database, token: string, password: string, now: Date): Promise<{ accountId: number }> {
  const owner = await describeLink(db, token, now);
  const problem = passwordProblem(password, owner);
  if (problem) throw refuse(consoleAccessRefusals.passwordRefused(problem));
  const passwordHash = await hashPassword(password);
  return db.transaction(async (tx) => {
    const { rows } = await tx.query<{ account_id: number }>(
      `UPDATE console_links SET used_at = $2 WHERE token_hash = $1 AND used_at IS NULL AND expires_at > $2 RETURNING account_id`,
      [hashOfToken(token), now],
    );
    const accountId = rows[0]?.account_id;
    if (accountId === undefined) throw refuse(consoleAccessRefusals.linkRefused);
    const { rows: accounts } = await tx.query<{ email: string }>('UPDATE console_accounts SET password_hash = $2 WHERE id = $1 RETURNING email', [accountId, passwordHash]);
    await tx.query('DELETE FROM console_sessions WHERE account_id = $1', [accountId]);
    await forgetFailures(tx, accounts[0]!.email);
    return { accountId };
  });
}

/** The names of the account's car washes, for its menu. */
export async function carwashesOf(q: Queryable, account: ConsoleAccount): Promise<{ id: number; name: string }[]> {
  // An account without car washes, such as a fleet one, needs no query.
  if (account.carwashIds.length === 0) return [];
  const { rows } = await q.read<{ id: number; name: string }>('SELECT id, name FROM carwashes WHERE id = ANY($1::int[]) ORDER BY name, id', [account.carwashIds]);
  return rows;
}
