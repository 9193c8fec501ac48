import { lazyClient } from '@/platform/analytics/lazyClient';
import { loadCrashReportSdk } from '@/platform/analytics/sdkLoaders';
import { withoutSecrets } from '@/platform/analytics/secrets';
import { telemetryTargets } from '@/platform/analytics/targets';
import { releaseName } from './release';

type CrashSdk = typeof import('@sentry/react-native');

// The app reports uncaught failures itself, with its own description; the SDK's handlers would send them twice.
const OWN_HANDLERS = ['ReactNativeErrorHandlers', 'GlobalHandlers'];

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
    integrations: (defaults) => defaults.filter((integration) => !OWN_HANDLERS.includes(integration.name)),
    // Requests are described without secrets before they are reported; this is the second guard.
    beforeSend: (event) => withoutSecrets(event),
    beforeBreadcrumb: (breadcrumb) => withoutSecrets(breadcrumb),
  });
  return sdk;
}

const withCrashService = lazyClient(createClient);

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
