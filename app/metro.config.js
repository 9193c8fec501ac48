// Metro caches every transformed file by its own content. The app configuration (app.json,
// app.config.js) is inlined into the web bundle by a transform, so it is part of the cache key:
// an edited configuration must not leave an earlier copy of it in the next build.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appConfig = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
const appConfigKey = createHash('sha256').update(JSON.stringify(appConfig)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${appConfigKey}`;


// Gesture handler asks for the animation library when it is installed, but on the web nothing of the app runs
// through it: it stays out of the web bundle (the handler then works without it, as it does when it is absent).
const WEB_EMPTY_MODULES = new Set(['react-native-reanimated', 'react-native-worklets']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_EMPTY_MODULES.has(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
