// The Facebook SDK's build plugin needs the app id, a deployment value read from the environment.
// Without one the build carries no Facebook configuration (the browser build never needs it).
const FACEBOOK_PLUGIN = 'react-native-fbsdk-next';

module.exports = ({ config }) => {
  const appID = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID;
  const clientToken = process.env.FACEBOOK_CLIENT_TOKEN;
  const plugins = (config.plugins ?? []).flatMap((plugin) => {
    if (plugin !== FACEBOOK_PLUGIN) return [plugin];
    if (!appID) return [];
    return [[FACEBOOK_PLUGIN, { appID, clientToken, displayName: config.name, scheme: `fb${appID}` }]];
  });
  return { ...config, plugins };
};
