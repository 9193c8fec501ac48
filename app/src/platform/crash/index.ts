import { settings } from '@/services/settings';
import { recorder } from '@/platform/analytics/recorder';

export type CrashContext = Record<string, unknown>;

/** Sends one crash report: an error value and where it happened. */
export function captureException(error: unknown, context: CrashContext): void {
  if (recorder.enabled) recorder.crashReports.push({ error, context });
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler: () => GlobalHandler; setGlobalHandler: (h: GlobalHandler) => void };

let installed = false;

/**
 * Reports failures nobody caught, then lets the platform's own handler run. Installed only
 * when a crash-report address is configured.
 */
export function installCrashReporting(): void {
  if (installed || settings.crashReportDsn === '') return;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (!errorUtils) return;
  installed = true;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    captureException(error, { screen: 'global', function: 'uncaught', message: String((error as Error)?.message ?? '') });
    previous(error, isFatal);
  });
}
export { recorder } from '@/platform/analytics/recorder';
