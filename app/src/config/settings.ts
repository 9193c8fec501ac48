import Constants from 'expo-constants';
import { pageOrigin } from '@/platform/pageOrigin';

/**
 * The app's one read-only configuration record. Values come from the build: first the
 * `EXPO_PUBLIC_*` environment (Metro inlines these literal reads), then app.json `extra`.
 * Keys default to empty, in which case their facade does nothing.
 */

type Extra = Record<string, unknown>;

/**
 * An absent config or extra gives an empty record, so lookups fall through to their fallbacks
 * instead of throwing.
 */
function extra(): Extra {
  return Constants.expoConfig?.extra ?? {};
}

/**
 * An empty string counts as not set at both levels, so a blank environment variable does not hide
 * the value in extra. Anything in extra that is not a string is passed over.
 */
function pick(fromEnv: string | undefined, extraKey: string, fallback = ''): string {
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  const value = extra()[extraKey];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * The result is always a finite number above zero if the fallback is one: "5000" gives 5000, while
 * "abc", "0" and "-5" give the fallback.
 */
function pickNumber(fromEnv: string | undefined, extraKey: string, fallback: number): number {
  const value = Number(pick(fromEnv, extraKey, String(fallback)));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** On the web the server serves the app and the API from one origin. */
function apiHost(): string {
  // Trailing slashes are cut, so a path that begins with a slash can be appended: "host/api//"
  // becomes "host/api".
  const configured = pick(process.env.EXPO_PUBLIC_API_HOST, 'apiHost');
  if (configured) return configured.replace(/\/+$/, '');
  const origin = pageOrigin.current();
  return origin ? `${origin}/api` : '';
}

export type Settings = {
  readonly api: { readonly host: string; readonly timeout: number };
  readonly spumexNumberPhone: string;
  readonly callCenterPhone: string;
  readonly googleAnalyticsAppName: string;
  readonly googleAnalyticsTrackerId: string;
  readonly googleSingInWeb: string;
  readonly facebookAppId: string;
  readonly sessionRecordingKey: string;
  readonly productAnalyticsKey: string;
  readonly productAnalyticsHost: string;
  readonly crashReportDsn: string;
  /** The deployment crash reports and analytics are tagged with. */
  readonly environment: string;
  readonly push: { readonly senderId: string; readonly projectId: string };
  /** Whether the Android build carries a key for the phone's map (GOOGLE_MAPS_ANDROID_API_KEY). */
  readonly googleMapsConfigured: boolean;
};

/**
 * Freezing keeps the getters working; it only stops them from being replaced.
 */
const api = Object.freeze({
  // A getter asks for the origin when the host is needed, not while modules are still loading.
  get host() {
    return apiHost();
  },
  get timeout() {
    return pickNumber(process.env.EXPO_PUBLIC_API_TIMEOUT, 'apiTimeout', 20000);
  },
});

export const settings: Settings = Object.freeze({
  api,
  spumexNumberPhone: pick(process.env.EXPO_PUBLIC_SPUMEX_NUMBER_PHONE, 'spumexNumberPhone'),
  callCenterPhone: pick(process.env.EXPO_PUBLIC_CALL_CENTER_PHONE, 'callCenterPhone'),
  googleAnalyticsAppName: pick(
    process.env.EXPO_PUBLIC_GOOGLE_ANALYTICS_APP_NAME,
    'googleAnalyticsAppName',
    'Spumex Mobile DEV',
  ),
  googleAnalyticsTrackerId: pick(process.env.EXPO_PUBLIC_GOOGLE_ANALYTICS_TRACKER_ID, 'googleAnalyticsTrackerId'),
  googleSingInWeb: pick(process.env.EXPO_PUBLIC_GOOGLE_SIGN_IN_WEB, 'googleSingInWeb'),
  facebookAppId: pick(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, 'facebookAppId'),
  sessionRecordingKey: pick(process.env.EXPO_PUBLIC_SESSION_RECORDING_KEY, 'sessionRecordingKey'),
  productAnalyticsKey: pick(process.env.EXPO_PUBLIC_PRODUCT_ANALYTICS_KEY, 'productAnalyticsKey'),
  productAnalyticsHost: pick(process.env.EXPO_PUBLIC_PRODUCT_ANALYTICS_HOST, 'productAnalyticsHost'),
  crashReportDsn: pick(process.env.EXPO_PUBLIC_CRASH_REPORT_DSN, 'crashReportDsn'),
  environment: pick(process.env.EXPO_PUBLIC_ENVIRONMENT, 'environment', 'production'),
  push: Object.freeze({
    senderId: pick(process.env.EXPO_PUBLIC_PUSH_SENDER_ID, 'pushSenderId'),
    projectId: pick(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, 'pushProjectId'),
  }),
  googleMapsConfigured: extra().googleMapsConfigured === true,
});
