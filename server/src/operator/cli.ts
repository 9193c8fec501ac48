/**
 * The car wash operator's command line. It talks to a running server through its operator routes, so it
 * works the same against the embedded database (which only the server process may open) and PostgreSQL.
 *
 *   npm run operator -- confirm 12            wash 12 | complete 12 | decline 12
 *   npm run operator -- day 3 2030-06-04      a car wash's bookings of one day
 *   npm run operator -- publish-review 7      carwashes
 *   npm run operator -- invite-manager ana@spalatorie.ro "Ana Pop" 3,4     invite-fleet flota@firma.ro "Dan Ilie" 2
 *
 * Options: --url http://127.0.0.1:3000 (or SPUMEX_URL), --json. The key is OPERATOR_KEY, or else the key a
 * development server keeps in its data folder (DATA_DIR, by default server/.data).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { OPERATOR_KEY_HEADER, operatorKeyFile } from '../plugins/app/operator.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const usage = `Folosire: npm run operator -- <comandă> [argumente] [--url adresă] [--json]
  confirm <id>                 confirmă programarea
  decline <id>                 refuză programarea
  wash <id>                    marchează mașina ca spălată
  complete <id>                marchează programarea ca încheiată
  publish-review <id>          publică un review
  day <id spălătorie> <zi>     programările unei zile (zi: AAAA-LL-ZZ)
  carwashes                    lista spălătoriilor
  invite-manager <e-mail> <nume> <id-uri spălătorii, cu virgulă>
                               invită managerul spălătoriilor în consolă
  invite-fleet <e-mail> <nume> <id companie>
                               invită managerul de flotă al companiei în consolă`;

export type CliRequest = { method: 'GET' | 'POST'; path: string; body?: Record<string, unknown> };

/** The request a command line stands for, or a Romanian explanation of what is wrong with it. */
export function requestOf(args: readonly string[]): CliRequest | string {
  const [command, first, second] = args;
  const id = (text: string | undefined) => (text !== undefined && /^\d{1,10}$/.test(text) ? text : null);
  switch (command) {
    case 'confirm':
    case 'decline':
    case 'wash':
    case 'complete': {
      const appointment = id(first);
      return appointment ? { method: 'POST', path: `/api/operator/appointments/${appointment}/${command}` } : `Lipsește id-ul programării.\n${usage}`;
    }
    case 'publish-review': {
      const review = id(first);
      return review ? { method: 'POST', path: `/api/operator/reviews/${review}/publish` } : `Lipsește id-ul review-ului.\n${usage}`;
    }
    case 'day': {
      const carwash = id(first);
      if (!carwash || !second || !/^\d{4}-\d{2}-\d{2}$/.test(second)) return `Comanda day cere id-ul spălătoriei și ziua (AAAA-LL-ZZ).\n${usage}`;
      return { method: 'GET', path: `/api/operator/carwashes/${carwash}/day?date=${second}` };
    }
    case 'carwashes':
      return { method: 'GET', path: '/api/operator/carwashes' };
    case 'invite-manager':
    case 'invite-fleet':
      return invitationOf(command, first, second, args[3]);
    default:
      return usage;
  }
}

function invitationOf(command: 'invite-manager' | 'invite-fleet', email: string | undefined, name: string | undefined, scope: string | undefined): CliRequest | string {
  const ids = (scope ?? '').split(',').filter(Boolean);
  if (!email || !name || ids.length === 0 || !ids.every((id) => /^\d{1,10}$/.test(id))) {
    return `Comanda ${command} cere adresa de e-mail, numele și ${command === 'invite-fleet' ? 'id-ul companiei' : 'id-urile spălătoriilor'}.\n${usage}`;
  }
  const scoped = command === 'invite-fleet' ? { role: 'fleet', company_id: Number(ids[0]) } : { role: 'manager', carwash_ids: ids.map(Number) };
  return { method: 'POST', path: '/api/operator/console-invitations', body: { email, name, ...scoped } };
}

function operatorKey(env: NodeJS.ProcessEnv): string | null {
  if (env.OPERATOR_KEY) return env.OPERATOR_KEY;
  try {
    return readFileSync(operatorKeyFile(env.DATA_DIR ?? path.join(serverRoot, '.data')), 'utf8').trim();
  } catch {
    return null;
  }
}

// Control characters (C0, DEL, C1) and the marks that reorder text: in a customer's name they could clear the
// terminal, set its title, hide rows or make one row look like another.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A text from the server as it may be printed on one line of the operator's terminal. */
export const printable = (text: unknown) => String(text).replace(UNPRINTABLE, '');

/** JSON whose texts carry the same characters escaped instead of raw (JSON itself escapes only C0). */
const printableJson = (body: unknown) =>
  JSON.stringify(body, null, 2).replace(UNPRINTABLE, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);

type DayRow = { id: number; bay: number; start: string; end: string; status: string; registration_plate: string; name: string; phone: string; services: string[] };

function describe(args: readonly string[], body: Record<string, unknown>): string {
  const [command] = args;
  if (command === 'day') {
    const rows = body.data as DayRow[];
    if (rows.length === 0) return 'Nicio programare în ziua aleasă.';
    return rows
      .map((row) =>
        [`#${printable(row.id)}`, `${printable(row.start)}-${printable(row.end)}`, `box ${printable(row.bay)}`, printable(row.status).padEnd(9),
          printable(row.registration_plate), `${printable(row.name)} ${printable(row.phone)}`, row.services.map(printable).join(', ')].join('  '))
      .join('\n');
  }
  if (command === 'carwashes') {
    return (body.data as { id: number; name: string; bays: number }[]).map((row) => `#${printable(row.id)}  ${printable(row.name)} (${row.bays === 1 ? '1 box' : `${printable(row.bays)} boxe`})`).join('\n');
  }
  if (command === 'invite-manager' || command === 'invite-fleet') {
    return `Invitația a fost trimisă pe e-mail. Linkul pentru parolă (o singură folosire, 72 de ore):\n${printable(body.link)}`;
  }
  if (command === 'publish-review') return `Review publicat. Spălătoria #${printable(body.carwash_id)}: ${printable(body.rating_sum)} puncte din ${printable(body.rating_count)} review-uri.`;
  return `Programarea #${printable(body.id)} are acum starea „${printable(body.status)}”.`;
}

export async function main(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const json = argv.includes('--json');
  const urlAt = argv.indexOf('--url');
  const base = (urlAt >= 0 ? argv[urlAt + 1] : undefined) ?? env.SPUMEX_URL ?? 'http://127.0.0.1:3000';
  const args = argv.filter((arg, index) => arg !== '--json' && (urlAt < 0 || (index !== urlAt && index !== urlAt + 1)));
  const request = requestOf(args);
  if (typeof request === 'string') {
    console.error(request);
    return 2;
  }
  const key = operatorKey(env);
  if (!key) {
    console.error('Cheia operatorului lipsește: setează OPERATOR_KEY (sau DATA_DIR pentru un server de dezvoltare).');
    return 2;
  }
  let response: Response;
  try {
    response = await fetch(new URL(request.path, base.endsWith('/') ? base : `${base}/`), {
      method: request.method,
      headers: { [OPERATOR_KEY_HEADER]: key, ...(request.method === 'POST' ? { 'content-type': 'application/json' } : {}) },
      ...(request.method === 'POST' ? { body: JSON.stringify(request.body ?? {}) } : {}),
      signal: AbortSignal.timeout(20_000),
    });
  } catch (error) {
    console.error(`Serverul de la ${printable(base)} nu răspunde: ${printable(error instanceof Error ? error.message : error)}`);
    return 1;
  }
  const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  if (!response.ok) {
    console.error(typeof body.message === 'string' ? printable(body.message) : `Serverul a răspuns ${response.status}.`);
    return 1;
  }
  console.log(json ? printableJson(body) : describe(args, body));
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
