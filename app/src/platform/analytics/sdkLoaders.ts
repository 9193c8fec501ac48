/**
 * The service SDKs, fetched only once a destination is known: the web build keeps each in a piece
 * of its own that a page without one never downloads.
 */
export const loadProductAnalyticsSdk = () => import('posthog-react-native');
export const loadCrashReportSdk = () => import('@sentry/react-native');
