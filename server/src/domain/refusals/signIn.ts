import type { RefusalCatalogue, RefusalText } from '../refusal.ts';
import type { Provider } from '../identity.ts';
import type { CodeCheck } from '../smsCodes.ts';

/** "1 secundă", "5 secunde", "20 de secunde": Romanian puts "de" after 20 and above (but not 101-119). */
const counted = (n: number, one: string, many: string) => (n === 1 ? `1 ${one}` : `${n}${n % 100 === 0 || n % 100 >= 20 ? ' de' : ''} ${many}`);
const secondsText = (n: number) => counted(n, 'secundă', 'secunde');
const minutesText = (n: number) => counted(n, 'minut', 'minute');

/** The refusals of the app's sign-ins (a provider's account, a contract phone and its SMS code) and of its sessions. */
export const signInRefusals = {
  identityRefused: (provider: Provider): RefusalText => ({
    status: 401,
    code: 'identity_refused',
    message:
      provider === 'facebook'
        ? 'Nu am putut confirma contul de Facebook. Te rugăm să încerci din nou.'
        : 'Nu am putut confirma contul Google. Te rugăm să încerci din nou.',
  }),
  identityUnreachable: {
    status: 502,
    code: 'identity_unreachable',
    message: 'Serviciul de autentificare nu răspunde acum. Te rugăm să încerci din nou peste puțin timp.',
  },
  unknownPhone: { status: 404, code: 'phone_unknown', message: 'Numărul de telefon nu este înregistrat pe niciun contract.' },
  /** A right code of a phone taken off its contract since the code was sent. */
  phoneOffContract: { status: 401, code: 'phone_unknown', message: 'Numărul de telefon nu mai este înregistrat pe niciun contract.' },
  cooldown: (seconds: number): RefusalText => ({
    status: 429,
    code: 'code_cooldown',
    message: `Ți-am trimis deja un cod. Poți cere un cod nou peste ${secondsText(seconds)}.`,
  }),
  hourly: (seconds: number): RefusalText => ({
    status: 429,
    code: 'code_hourly_limit',
    message: `Ai cerut prea multe coduri. Poți cere un cod nou peste ${minutesText(Math.ceil(seconds / 60))}.`,
  }),
  smsFailed: { status: 503, code: 'sms_failed', message: 'Nu am putut trimite codul prin SMS. Te rugăm să încerci din nou.' },
} as const satisfies RefusalCatalogue;

/** A sign-in code that does not work, by the reason its check gave. */
export const codeRefusals: Record<Exclude<CodeCheck, { ok: true }>['reason'], RefusalText> = {
  wrong: { status: 401, code: 'code_wrong', message: 'Codul introdus nu este corect.' },
  expired: { status: 401, code: 'code_expired', message: 'Codul a expirat. Te rugăm să ceri un cod nou.' },
  tooManyAttempts: { status: 401, code: 'code_attempts_exceeded', message: 'Ai greșit codul de prea multe ori. Te rugăm să ceri un cod nou.' },
};

/** A request of the app without a working session token. */
export const sessionRefusals = {
  missing: { status: 401, code: 'token_missing', message: 'Introduceți un token' },
  invalid: { status: 401, code: 'token_invalid', message: 'Token-ul nu este valid' },
  expired: { status: 401, code: 'token_expired', message: 'Token-ul a expirat' },
} as const satisfies Record<string, RefusalText>;

/** The operator's routes without the operator key. */
export const operatorRefusals = {
  disabled: { status: 403, code: 'operator_disabled', message: 'Acțiunile operatorului nu sunt activate pe acest server.' },
  wrongKey: { status: 401, code: 'operator_key_wrong', message: 'Cheia operatorului lipsește sau nu este corectă.' },
} as const satisfies Record<string, RefusalText>;
