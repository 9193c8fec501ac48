import { captureException } from './capture';

export { captureException, type CrashContext } from './capture';

let installed = false;

/**
 * Reports failures nobody caught in the page. Without a crash-report destination (configured, or
 * the development server's sink) the reports go nowhere.
 */
export function installCrashReporting(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('error', (event) => {
    captureException(event.error, { screen: 'global', function: 'uncaught', message: event.message });
  });
  window.addEventListener('unhandledrejection', (event) => {
    captureException(event.reason, { screen: 'global', function: 'unhandledrejection', message: String(event.reason) });
  });
}
export { recorder } from '@/platform/analytics/recorder';
