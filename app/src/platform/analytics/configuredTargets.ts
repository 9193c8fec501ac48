import { settings } from '@/config/settings';

/** Where crash reports and analytics go; an empty value sends nothing of that kind. */
export type TelemetryTargets = {
  crashReportDsn: string;
  productAnalyticsKey: string;
  productAnalyticsHost: string;
  environment: string;
};

/** The destinations the build's settings name. */
export function configuredTargets(): TelemetryTargets {
  return {
    crashReportDsn: settings.crashReportDsn,
    productAnalyticsKey: settings.productAnalyticsKey,
    productAnalyticsHost: settings.productAnalyticsHost,
    environment: settings.environment,
  };
}
