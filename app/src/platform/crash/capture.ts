import { recorder } from '@/platform/analytics/recorder';
import { addCrashBreadcrumb, reportCrash, type CrashBreadcrumb } from './crashService';

export type CrashContext = Record<string, unknown>;
export type { CrashBreadcrumb } from './crashService';

/** Sends one crash report: an error value and where it happened. */
export function captureException(error: unknown, context: CrashContext): void {
  if (recorder.enabled) recorder.crashReports.push({ error, context });
  reportCrash(error, context);
}

/** Keeps a step for the next crash report (the SDK keeps the last hundred). */
export function leaveBreadcrumb(breadcrumb: CrashBreadcrumb): void {
  if (recorder.enabled) recorder.breadcrumbs.push(breadcrumb);
  addCrashBreadcrumb(breadcrumb);
}
