// Deployment values come from the environment; without them a build carries no such configuration
// (the browser build needs none of it).
// - EXPO_PUBLIC_FACEBOOK_APP_ID (and FACEBOOK_CLIENT_TOKEN): the Facebook SDK's build plugin.
// - GOOGLE_SERVICES_FILE: the path of the Android push configuration (google-services.json).
// - ANDROID_VERSION_CODE: the release's versionCode (a whole number above the last one uploaded); app.json's otherwise.
// - GOOGLE_MAPS_ANDROID_API_KEY: the map's key. Without it the map tab says that the map is not available and
//   points to the list (a map without a key would stay grey on a phone).
// - EXPO_PUBLIC_API_HOST (https): its host opens booking links (https://<host>/programare/<id>) in the app, once the
//   server proves the app is its own (/.well-known/assetlinks.json, ANDROID_CERT_SHA256 of the server).
// - SENTRY_ORG and SENTRY_PROJECT (SENTRY_URL for a server of one's own): a release build uploads its source maps
//   with their debug ids (SENTRY_AUTH_TOKEN where gradlew runs).
const FACEBOOK_PLUGIN = 'react-native-fbsdk-next';
const NOTIFICATIONS_PLUGIN = './plugins/withNotifications';
const PUSH_APP_PLUGIN = '@react-native-firebase/app';
const PUSH_MESSAGING_PLUGIN = '@react-native-firebase/messaging';
const BOOKING_LINK_PATH = '/programare/';

/** The versionCode a release build was given, or app.json's when none was. */
function versionCode(fallback) {
  const given = process.env.ANDROID_VERSION_CODE;
  if (given === undefined || given === '') return fallback;
  const code = Number(given);
  if (!/^[0-9]+$/.test(given) || !Number.isSafeInteger(code) || code < 1 || code > 2100000000) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, not "${given}"`);
  }
  return code;
}

/** The host booking links name: the backend's, when it is served over HTTPS. */
function bookingLinkHost() {
  const apiHost = process.env.EXPO_PUBLIC_API_HOST;
  if (!apiHost) return undefined;
  const url = new URL(apiHost);
  return url.protocol === 'https:' ? url.hostname : undefined;
}

/** The verified link filter: Android opens https://<host>/programare/<id> in the app, not in the browser. */
function bookingLinkFilters(host) {
  if (!host) return [];
  return [{ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'], data: [{ scheme: 'https', host, pathPrefix: BOOKING_LINK_PATH }] }];
}

/** The messaging plugin takes the notification icon and colour of the app's own notification plugin. */
function messagingPlugin(plugins) {
  const notifications = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === NOTIFICATIONS_PLUGIN);
  const { icons, color } = notifications[1];
  return [PUSH_MESSAGING_PLUGIN, { android: { notificationIcon: `${icons}/notification-xxxhdpi.png`, notificationColor: color } }];
}

module.exports = ({ config }) => {
  const appID = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID;
  const clientToken = process.env.FACEBOOK_CLIENT_TOKEN;
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
  const mapsApiKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY;
  const { SENTRY_ORG: organization, SENTRY_PROJECT: project, SENTRY_URL: url } = process.env;
  const android = {
    ...config.android,
    versionCode: versionCode(config.android?.versionCode),
    intentFilters: [...(config.android?.intentFilters ?? []), ...bookingLinkFilters(bookingLinkHost())],
    ...(mapsApiKey ? { config: { ...config.android?.config, googleMaps: { apiKey: mapsApiKey } } } : {}),
    ...(googleServicesFile ? { googleServicesFile } : {}),
  };
  const configured = (config.plugins ?? []).flatMap((plugin) => {
    if (plugin !== FACEBOOK_PLUGIN) return [plugin];
    if (!appID) return [];
    return [[FACEBOOK_PLUGIN, { appID, clientToken, displayName: config.name, scheme: `fb${appID}` }]];
  });
  const plugins = [
    ...configured,
    ...(mapsApiKey ? [['react-native-maps', { androidGoogleMapsApiKey: mapsApiKey }]] : []),
    // The messaging plugins refuse to run without the push configuration, so they come only with it.
    ...(googleServicesFile ? [PUSH_APP_PLUGIN, messagingPlugin(configured)] : []),
    ...(organization && project ? [['@sentry/react-native/expo', { organization, project, ...(url ? { url } : {}) }]] : []),
  ];
  const extra = { ...config.extra, googleMapsConfigured: Boolean(mapsApiKey) };
  return { ...config, android, plugins, extra };
};
