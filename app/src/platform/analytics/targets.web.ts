import { settings } from '@/config/settings';
import { servedByDevelopmentServer } from '@/platform/push/developmentServer';
import { configuredTargets, type TelemetryTargets } from './configuredTargets';

export type { TelemetryTargets } from './configuredTargets';

type SinkAnswer = { path?: unknown; key?: unknown };

let resolved: Promise<TelemetryTargets> | undefined;

/** The SDKs are fetched once the page has loaded, so they never hold up its first drawing. */
function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * The build's settings when they name a destination. Otherwise a page served by the development
 * server sends to the server's telemetry sink; a page from a production server, which has none,
 * does not ask for it.
 */
async function resolveTargets(): Promise<TelemetryTargets> {
  const configured = configuredTargets();
  if (typeof window === 'undefined') return configured;
  await pageLoaded();
  if (configured.crashReportDsn !== '' || configured.productAnalyticsKey !== '') return configured;
  if (!servedByDevelopmentServer() || settings.api.host !== `${window.location.origin}/api`) return configured;
  try {
    const answer = await fetch(`${settings.api.host}/dev/telemetry/targets`);
    if (!answer.ok) return configured;
    const { path, key } = (await answer.json()) as SinkAnswer;
    if (typeof path !== 'string' || typeof key !== 'string') return configured;
    const sink = new URL(path, window.location.origin);
    return {
      crashReportDsn: `${sink.protocol}//${key}@${sink.host}${sink.pathname}/1`,
      productAnalyticsKey: key,
      productAnalyticsHost: sink.href,
      environment: 'development',
    };
  } catch {
    return configured;
  }
}

export function telemetryTargets(): Promise<TelemetryTargets> {
  resolved ??= resolveTargets();
  return resolved;
}
