/*
 * Turns environment variables into one checked, frozen settings object and hangs it on the Fastify
 * instance as app.settings. settingsFromEnv converts the text of each variable and leaves absent
 * ones out; resolveSettings then fills in defaults, validates the result against SettingsSchema
 * and makes sure there is a JWT secret. The plugin at the end checks nothing itself, so it has to
 * be handed the result of resolveSettings. Bad configuration surfaces as a SettingsError: from
 * parsing TRUST_PROXY, from validation, or from a production start without a secret.
 */
import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fp from 'fastify-plugin';
import { Type, type Static } from 'typebox';
import { Value } from 'typebox/value';

/**
 * Three levels up from this folder is the server folder, so the default data and build paths do
 * not depend on the directory the process was started in. Moving this module to another depth
 * shifts those defaults.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

/**
 * The second argument is the lowest value accepted, 0 when left out. It also applies to configured
 * values: Int(60, 0) lets a cooldown be switched off with 0, while Int(10, 1) refuses 0.
 */
const Int = (def: number, min = 0) => Type.Integer({ default: def, minimum: min });

/**
 * Source of the defaults, the ranges and the static types below. An optional entry has no default
 * and stays absent unless it is configured, so its readers have to handle undefined.
 */
export const SettingsSchema = Type.Object({
  mode: Type.Union([Type.Literal('development'), Type.Literal('production')], { default: 'development' }),
  host: Type.String({ default: '127.0.0.1' }),
  port: Int(3000),
  logLevel: Type.String({ default: 'info' }),
  dataDir: Type.String({ default: path.join(serverRoot, '.data') }),
  databaseUrl: Type.Optional(Type.String({ minLength: 1 })),
  /** A replica for the car-wash list and the free days and hours (PostgreSQL only). */
  databaseReadUrl: Type.Optional(Type.String({ minLength: 1 })),
  webDir: Type.String({ default: path.resolve(serverRoot, '../app/dist') }),
  jwtSecret: Type.Optional(Type.String({ minLength: 32 })),
  tokenLifetimeSeconds: Int(60 * 60 * 24 * 30, 60),
  smsCodeLifetimeMinutes: Int(10, 1),
  smsCodeMaxAttempts: Int(5, 1),
  smsCodeMaxAttemptsTotal: Int(20, 1),
  smsSendsPerHour: Int(5, 1),
  smsSendsPerAddressPerHour: Int(20, 1),
  smsResendCooldownSeconds: Int(60, 0),
  signInRateLimitPerMinute: Int(20, 1),
  carwashListCacheSeconds: Int(30, 0),
  requestTimeoutSeconds: Int(30, 1),
  maxRequestsPerConnection: Int(1000, 1),
  facebookAppId: Type.Optional(Type.String()),
  facebookAppSecret: Type.Optional(Type.String()),
  googleClientIds: Type.Array(Type.String(), { default: [] }),
  bookingHorizonDays: Int(14, 1),
  bookingLeadMinutes: Int(15, 0),
  cancelNoticeMinutes: Int(30, 0),
  reminderMinutesBefore: Int(60, 1),
  reviewQuestionnaireDelayMinutes: Int(30, 0),
  notificationsPageSize: Int(20, 1),
  outboxPollMs: Int(1000, 10),
  operatorKey: Type.Optional(Type.String({ minLength: 16 })),
  /** A bearer token for /api/metrics alone, for a scraper that should not hold the operator key. */
  metricsToken: Type.Optional(Type.String({ minLength: 16 })),
  pushEndpoint: Type.Optional(Type.String({ minLength: 1 })),
  pushAuthToken: Type.Optional(Type.String({ minLength: 1 })),
  smtpUrl: Type.Optional(Type.String({ minLength: 1 })),
  mailFrom: Type.String({ default: 'Spumex <no-reply@spumex.ro>' }),
  contactMailTo: Type.Optional(Type.String({ minLength: 3 })),
  /** The host (and port) the app is served at, named in the sign-in SMS so that the phone's browser offers the code there. */
  smsOtpHost: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9.-]+(:[0-9]{1,5})?$' })),
  consoleDir: Type.String({ default: path.resolve(serverRoot, '../console/dist') }),
  consolePublicUrl: Type.Optional(Type.String({ pattern: '^https?://[^/]+$' })),
  /**
   * The proxies in front whose X-Forwarded-For is believed: how many hops, or their addresses and ranges
   * (`10.0.0.0/8`, `loopback`). Unset: the connection's address is the client's.
   */
  trustProxy: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Array(Type.String({ minLength: 1 }), { minItems: 1 })])),
  /** The SHA-256 fingerprints of the certificates the Android app is signed with (Play's app signing key, the upload key). */
  androidCertSha256: Type.Optional(Type.Array(Type.String({ pattern: '^([0-9A-F]{2}:){31}[0-9A-F]{2}$' }), { minItems: 1 })),
});

/**
 * The secret is optional in the schema but required here, because resolveSettings either finds one
 * or throws.
 */
export type Settings = Static<typeof SettingsSchema> & { jwtSecret: string };
export type SettingsInput = Partial<Static<typeof SettingsSchema>>;

/**
 * An empty variable counts as unset, since Number('') would otherwise turn it into 0. Text that is
 * not a number becomes NaN, which the integer check in resolveSettings then refuses.
 */
const numberOrUndefined = (value: string | undefined) => (value === undefined || value === '' ? undefined : Number(value));
const textOrUndefined = (value: string | undefined) => (value === undefined || value === '' ? undefined : value);

/** Maps the process environment to settings; absent variables take the schema's defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): SettingsInput {
  // Keys have to match the schema's property names exactly; the loose Record type does not check
  // them at compile time.
  const input: Record<string, unknown> = {
    mode: textOrUndefined(env.NODE_ENV === 'test' ? 'development' : env.NODE_ENV),
    host: textOrUndefined(env.HOST),
    port: numberOrUndefined(env.PORT),
    logLevel: textOrUndefined(env.LOG_LEVEL),
    dataDir: textOrUndefined(env.DATA_DIR),
    databaseUrl: textOrUndefined(env.DATABASE_URL),
    databaseReadUrl: textOrUndefined(env.DATABASE_READ_URL),
    webDir: textOrUndefined(env.WEB_DIR),
    jwtSecret: textOrUndefined(env.JWT_SECRET),
    tokenLifetimeSeconds: numberOrUndefined(env.TOKEN_LIFETIME_SECONDS),
    smsCodeLifetimeMinutes: numberOrUndefined(env.SMS_CODE_LIFETIME_MINUTES),
    smsCodeMaxAttempts: numberOrUndefined(env.SMS_CODE_MAX_ATTEMPTS),
    smsCodeMaxAttemptsTotal: numberOrUndefined(env.SMS_CODE_MAX_ATTEMPTS_TOTAL),
    smsSendsPerHour: numberOrUndefined(env.SMS_SENDS_PER_HOUR),
    smsSendsPerAddressPerHour: numberOrUndefined(env.SMS_SENDS_PER_ADDRESS_PER_HOUR),
    smsResendCooldownSeconds: numberOrUndefined(env.SMS_RESEND_COOLDOWN_SECONDS),
    signInRateLimitPerMinute: numberOrUndefined(env.SIGN_IN_RATE_LIMIT_PER_MINUTE),
    carwashListCacheSeconds: numberOrUndefined(env.CARWASH_LIST_CACHE_SECONDS),
    requestTimeoutSeconds: numberOrUndefined(env.REQUEST_TIMEOUT_SECONDS),
    maxRequestsPerConnection: numberOrUndefined(env.MAX_REQUESTS_PER_CONNECTION),
    facebookAppId: textOrUndefined(env.FACEBOOK_APP_ID),
    facebookAppSecret: textOrUndefined(env.FACEBOOK_APP_SECRET),
    googleClientIds: textOrUndefined(env.GOOGLE_CLIENT_IDS)?.split(',').map((id) => id.trim()).filter(Boolean),
    bookingHorizonDays: numberOrUndefined(env.BOOKING_HORIZON_DAYS),
    bookingLeadMinutes: numberOrUndefined(env.BOOKING_LEAD_MINUTES),
    cancelNoticeMinutes: numberOrUndefined(env.CANCEL_NOTICE_MINUTES),
    reminderMinutesBefore: numberOrUndefined(env.REMINDER_MINUTES_BEFORE),
    reviewQuestionnaireDelayMinutes: numberOrUndefined(env.REVIEW_QUESTIONNAIRE_DELAY_MINUTES),
    notificationsPageSize: numberOrUndefined(env.NOTIFICATIONS_PAGE_SIZE),
    outboxPollMs: numberOrUndefined(env.OUTBOX_POLL_MS),
    operatorKey: textOrUndefined(env.OPERATOR_KEY),
    metricsToken: textOrUndefined(env.METRICS_TOKEN),
    pushEndpoint: textOrUndefined(env.PUSH_ENDPOINT),
    pushAuthToken: textOrUndefined(env.PUSH_AUTH_TOKEN),
    smtpUrl: textOrUndefined(env.SMTP_URL),
    mailFrom: textOrUndefined(env.MAIL_FROM),
    contactMailTo: textOrUndefined(env.CONTACT_MAIL_TO),
    smsOtpHost: textOrUndefined(env.SMS_OTP_HOST),
    consoleDir: textOrUndefined(env.CONSOLE_DIR),
    consolePublicUrl: textOrUndefined(env.CONSOLE_PUBLIC_URL),
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    androidCertSha256: textOrUndefined(env.ANDROID_CERT_SHA256)?.split(',').map((print) => print.trim().toUpperCase()).filter(Boolean),
  };
  // Drops the unset keys altogether instead of keeping them as undefined, so an empty environment
  // gives {}.
  return Object.fromEntries(Object.entries(input).filter(([, value]) => value !== undefined));
}

/** "2" is two hops; "10.0.0.1, 10.0.1.0/24" the proxies' addresses. */
function trustProxyOf(value: string | undefined): number | string[] | undefined {
  // Trimmed before the empty check, so a value of blanks counts as unset too.
  const text = textOrUndefined(value?.trim());
  if (text === undefined) return undefined;
  // Digits alone are a hop count. "0" passes here as the number 0 and is refused later by the
  // schema's minimum of 1.
  if (/^\d+$/.test(text)) return Number(text);
  // Stray commas are tolerated. A value of nothing but commas gives an empty list, which the
  // schema's minItems refuses.
  const entries = text.split(',').map((item) => item.trim()).filter(Boolean);
  // Collects every bad entry, so that one failed start names them all.
  const wrong = entries.filter((entry) => !isTrustedAddress(entry));
  if (wrong.length > 0) {
    throw new SettingsError(`TRUST_PROXY nu este valid: ${wrong.join(', ')} (un număr de proxy-uri sau adrese IP și intervale, de ex. 10.0.0.0/8).`);
  }
  return entries;
}

function isTrustedAddress(entry: string): boolean {
  if (['loopback', 'linklocal', 'uniquelocal'].includes(entry)) return true;
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
}

export class SettingsError extends Error {}

/** Checks the settings once; a development start without a secret gets one kept in the data folder. */
export function resolveSettings(input: SettingsInput): Settings {
  // Defaults are filled into a copy, so the caller's input object stays as it was.
  const withDefaults = Value.Default(SettingsSchema, structuredClone(input));
  const problems = [...Value.Errors(SettingsSchema, withDefaults)];
  if (problems.length > 0) {
    // A problem with the object as a whole has an empty path and is shown as "/"; one with the
    // port is shown as "/port".
    const list = problems.map((problem) => `${problem.instancePath || '/'} ${problem.message}`).join('; ');
    throw new SettingsError(`Setările serverului nu sunt valide: ${list}`);
  }
  const settings = withDefaults as Static<typeof SettingsSchema>;
  // Runs after validation, so a configured secret has already met the 32-character minimum.
  // developmentSecret is called only when none was given.
  const jwtSecret = settings.jwtSecret ?? developmentSecret(settings);
  return { ...settings, jwtSecret };
}

function developmentSecret(settings: Static<typeof SettingsSchema>): string {
  if (settings.mode === 'production') {
    throw new SettingsError('JWT_SECRET lipsește: un server pornit în producție are nevoie de un secret de cel puțin 32 de caractere.');
  }
  // An in-memory data folder has no place for a file, so each start gets a new secret.
  if (settings.dataDir.startsWith('memory://')) return randomBytes(32).toString('hex');
  const file = path.join(settings.dataDir, 'jwt-secret');
  // Reusing the stored secret keeps it the same across restarts. Trimming allows for a line break
  // at the end of the file.
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(settings.dataDir, { recursive: true });
  const secret = randomBytes(32).toString('hex');
  // 32 random bytes give 64 hex characters, above the schema's minimum. The mode lets only the
  // file's owner read and write it.
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
  }
}

/**
 * Wrapped in fp so that the decoration reaches the parent instance and its other plugins. Plugins
 * that list 'settings' as a dependency rely on this name.
 */
export default fp<{ settings: Settings }>(
  async (app, opts) => {
    // The freeze acts on the object passed in and is shallow: its properties cannot be reassigned,
    // but lists such as googleClientIds are not frozen.
    app.decorate('settings', Object.freeze(opts.settings) as Settings);
  },
  { name: 'settings' },
);
