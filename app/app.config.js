// Deployment values come from the environment; without them a build carries no such configuration
// (the browser build needs none of it).
// - EXPO_PUBLIC_FACEBOOK_APP_ID (and FACEBOOK_CLIENT_TOKEN): the Facebook SDK's build plugin.
// - GOOGLE_SERVICES_FILE: the path of the Android push configuration (google-services.json); the messaging
//   build plugins refuse to run without it, so they are added only with it.
const FACEBOOK_PLUGIN = 'react-native-fbsdk-next';
const PUSH_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

module.exports = ({ config }) => {
  const appID = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID;
  const clientToken = process.env.FACEBOOK_CLIENT_TOKEN;
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
  const plugins = (config.plugins ?? []).flatMap((plugin) => {
    if (plugin !== FACEBOOK_PLUGIN) return [plugin];
    if (!appID) return [];
    return [[FACEBOOK_PLUGIN, { appID, clientToken, displayName: config.name, scheme: `fb${appID}` }]];
  });
  if (!googleServicesFile) return { ...config, plugins };
  return {
    ...config,
    android: { ...config.android, googleServicesFile },
    plugins: [...plugins, ...PUSH_PLUGINS],
  };
};
