/*
 * Puts a reporting step in front of React Native's global error handler.
 */
import { settings } from '@/config/settings';
import { captureException } from './capture';

export { captureException, type CrashContext } from './capture';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler: () => GlobalHandler; setGlobalHandler: (h: GlobalHandler) => void };

let installed = false;

/**
 * Reports failures nobody caught, then lets the platform's own handler run. Installed only
 * when a crash-report address is configured.
 */
export function installCrashReporting(): void {
  // An empty address leaves the platform's handler untouched, and a second call must not wrap the
  // wrapper, or each failure would be reported twice.
  if (installed || settings.crashReportDsn === '') return;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (!errorUtils) return;
  installed = true;
  // Read before the replacement below; read afterwards it would be the new handler, calling itself
  // forever.
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    captureException(error, { screen: 'global', function: 'uncaught', message: String((error as Error)?.message ?? '') });
    previous(error, isFatal);
  });
}
export { recorder } from '@/platform/analytics/recorder';
