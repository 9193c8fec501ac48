import { Platform } from 'react-native';
import type { PostHog } from 'posthog-react-native';
import { lazyClient } from './lazyClient';
import { loadProductAnalyticsSdk } from './sdkLoaders';
import { withoutSecrets } from './secrets';
import { telemetryTargets } from './targets';

/**
 * The product-analytics SDK (events, screens, users and session recording), loaded only when a key
 * is configured, so a build without one carries it as a separate, never-fetched piece at most.
 */
async function createClient(): Promise<PostHog | null> {
  const targets = await telemetryTargets();
  if (targets.productAnalyticsKey === '') return null;
  const { PostHog: Client } = await loadProductAnalyticsSdk();
  const development = targets.environment === 'development';
  return new Client(targets.productAnalyticsKey, {
    ...(targets.productAnalyticsHost !== '' ? { host: targets.productAnalyticsHost } : {}),
    captureAppLifecycleEvents: false,
    preloadFeatureFlags: false,
    disableRemoteConfig: true,
    disableSurveys: true,
    // In development every event leaves at once, so what the app sent can be checked as it happens.
    ...(development ? { flushAt: 1, flushInterval: 0 } : {}),
    enableSessionReplay: Platform.OS === 'android',
    sessionReplayConfig: { maskAllTextInputs: true, maskAllImages: false },
    before_send: (event) => (event === null ? null : withoutSecrets(event)),
  });
}

export const withProductService = lazyClient(createClient);
