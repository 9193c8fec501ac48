import { captureException } from './capture';
import { startCrashService } from './crashService';

export { captureException, leaveBreadcrumb, type CrashBreadcrumb, type CrashContext } from './capture';

let installed = false;

/**
 * Reports failures nobody caught in the page and promises rejected with nobody to handle them (the page tells of
 * each once). The SDK is fetched once the page has loaded, so it never holds up the first drawing. Without a
 * crash-report destination (configured, or the development server's sink) the reports go nowhere.
 */
export function installCrashReporting(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  startCrashService();
  window.addEventListener('error', (event) => {
    captureException(event.error, { screen: 'global', function: 'uncaught', message: event.message });
  });
  window.addEventListener('unhandledrejection', (event) => {
    captureException(event.reason, { screen: 'global', function: 'unhandledrejection', message: String(event.reason) });
  });
}
export { recorder } from '@/platform/analytics/recorder';
