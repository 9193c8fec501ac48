import { settings } from '@/services/settings';
import { recorder } from '@/platform/analytics/recorder';

export type CrashContext = Record<string, unknown>;

export function captureException(error: unknown, context: CrashContext): void {
  if (recorder.enabled) recorder.crashReports.push({ error, context });
}

let installed = false;

/** Reports failures nobody caught in the page, when a crash-report address is configured. */
export function installCrashReporting(): void {
  if (installed || settings.crashReportDsn === '' || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('error', (event) => {
    captureException(event.error, { screen: 'global', function: 'uncaught', message: event.message });
  });
  window.addEventListener('unhandledrejection', (event) => {
    captureException(event.reason, { screen: 'global', function: 'unhandledrejection', message: String(event.reason) });
  });
}
export { recorder } from '@/platform/analytics/recorder';
