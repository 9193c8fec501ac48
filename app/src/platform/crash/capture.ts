import { recorder } from '@/platform/analytics/recorder';
import { reportCrash } from './crashService';

export type CrashContext = Record<string, unknown>;

/** Sends one crash report: an error value and where it happened. */
export function captureException(error: unknown, context: CrashContext): void {
  if (recorder.enabled) recorder.crashReports.push({ error, context });
  reportCrash(error, context);
}
