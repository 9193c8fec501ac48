// Deployment values come from the environment; without them a build carries no such configuration
// (the browser build needs none of it).
// - EXPO_PUBLIC_FACEBOOK_APP_ID (and FACEBOOK_CLIENT_TOKEN): the Facebook SDK's build plugin.
// - GOOGLE_SERVICES_FILE: the path of the Android push configuration (google-services.json); the messaging
//   build plugins refuse to run without it, so they are added only with it.
// - ANDROID_VERSION_CODE: the release's versionCode (a whole number above the last one uploaded); app.json's otherwise.
const FACEBOOK_PLUGIN = 'react-native-fbsdk-next';
const PUSH_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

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

module.exports = ({ config }) => {
  const appID = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID;
  const clientToken = process.env.FACEBOOK_CLIENT_TOKEN;
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
  const android = { ...config.android, versionCode: versionCode(config.android?.versionCode) };
  const plugins = (config.plugins ?? []).flatMap((plugin) => {
    if (plugin !== FACEBOOK_PLUGIN) return [plugin];
    if (!appID) return [];
    return [[FACEBOOK_PLUGIN, { appID, clientToken, displayName: config.name, scheme: `fb${appID}` }]];
  });
  if (!googleServicesFile) return { ...config, android, plugins };
  return {
    ...config,
    android: { ...android, googleServicesFile },
    plugins: [...plugins, ...PUSH_PLUGINS],
  };
};
