import type { ErrorEvent } from '@sentry/react-native';
import { analyticsConsent } from '@/platform/analytics/consent';
import { lazyClient } from '@/platform/analytics/lazyClient';
import { loadCrashReportSdk } from '@/platform/analytics/sdkLoaders';
import { withoutPersonalData, withoutSecrets } from '@/platform/analytics/secrets';
import { telemetryTargets } from '@/platform/analytics/targets';
import { releaseName } from './release';

type CrashSdk = typeof import('@sentry/react-native');

/** One step the user or the app took before a failure: a screen shown, a request answered, a store action. */
export type CrashBreadcrumb = { category: 'navigation' | 'http' | 'action'; message: string; data?: Record<string, string | number> };

// The app reports uncaught failures and unhandled rejections itself, with its own description; the SDK's handlers
// would send them twice. Its request, console and page breadcrumbs carry whole addresses and texts: the app adds
// its own (method, route and status).
const OWN_HANDLERS = ['ReactNativeErrorHandlers', 'GlobalHandlers'];
const OWN_BREADCRUMBS = { console: false, dom: false, fetch: false, history: false, xhr: false, sentry: true };

/** The report as it may leave: never a credential, and without what names the user unless they agreed. */
export function reportAsSent(event: ErrorEvent): ErrorEvent {
  const safe = withoutSecrets(event);
  if (analyticsConsent.accepted) return safe;
  const { user: _user, ...anonymous } = safe;
  return {
    ...anonymous,
    ...(anonymous.extra ? { extra: withoutPersonalData(anonymous.extra) } : {}),
    ...(anonymous.breadcrumbs ? { breadcrumbs: anonymous.breadcrumbs.map((crumb) => ({ ...crumb, data: withoutPersonalData(crumb.data) })) } : {}),
  };
}

/** The crash-report SDK, loaded and set up only when a destination is configured. */
async function createClient(): Promise<CrashSdk | null> {
  const targets = await telemetryTargets();
  if (targets.crashReportDsn === '') return null;
  const sdk = await loadCrashReportSdk();
  sdk.init({
    dsn: targets.crashReportDsn,
    release: releaseName(),
    environment: targets.environment,
    sendDefaultPii: false,
    integrations: (defaults) => [
      ...defaults.filter((integration) => !OWN_HANDLERS.includes(integration.name) && integration.name !== 'Breadcrumbs'),
      sdk.breadcrumbsIntegration(OWN_BREADCRUMBS),
    ],
    beforeSend: (event) => reportAsSent(event),
    beforeBreadcrumb: (breadcrumb) => withoutSecrets(breadcrumb),
  });
  return sdk;
}

const withCrashService = lazyClient(createClient);

/**
 * Sets the SDK up now, when a destination is configured: its native part then catches a crash of the native code
 * from the start, and breadcrumbs are kept from the first screen on.
 */
export function startCrashService(): void {
  withCrashService(() => undefined);
}

/** Sends one report: the failure (or, for a refused request, the place it was refused) and where it happened. */
export function reportCrash(error: unknown, context: Record<string, unknown>): void {
  withCrashService((sdk) => {
    const failure = error ?? new Error(String(context.function ?? 'report'));
    sdk.captureException(failure, {
      extra: context,
      tags: { screen: String(context.screen ?? ''), function: String(context.function ?? '') },
    });
  });
}

export function addCrashBreadcrumb(breadcrumb: CrashBreadcrumb): void {
  withCrashService((sdk) => sdk.addBreadcrumb({ ...breadcrumb, level: 'info' }));
}
