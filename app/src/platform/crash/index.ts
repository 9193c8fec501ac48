import { settings } from '@/config/settings';
import { captureException } from './capture';
import { startCrashService } from './crashService';
import { trackRejections, type RejectionTracker } from './rejections';

export { captureException, leaveBreadcrumb, type CrashBreadcrumb, type CrashContext } from './capture';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler: () => GlobalHandler; setGlobalHandler: (h: GlobalHandler) => void };

let installed = false;

/**
 * Starts the crash-report SDK at launch and reports failures nobody caught (then lets the platform's own handler
 * run) and promises rejected with nobody to handle them. Installed only when a crash-report address is configured.
 */
export function installCrashReporting(): void {
  if (installed || settings.crashReportDsn === '') return;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (!errorUtils) return;
  installed = true;
  startCrashService();
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    captureException(error, { screen: 'global', function: 'uncaught', message: String((error as Error)?.message ?? '') });
    previous(error, isFatal);
  });
  trackRejections((globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: RejectionTracker } }).HermesInternal?.enablePromiseRejectionTracker, (reason) =>
    captureException(reason, { screen: 'global', function: 'unhandledrejection', message: String((reason as Error)?.message ?? reason) }),
  );
}
export { recorder } from '@/platform/analytics/recorder';
