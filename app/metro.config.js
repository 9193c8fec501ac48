// Metro caches every transformed file by its own content. The app configuration (app.json,
// app.config.js) is inlined into the web bundle by a transform, so it is part of the cache key:
// an edited configuration must not leave an earlier copy of it in the next build.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const { trimmedModule } = require('./sdkTrim');

// The crash-report SDK's serializer writes a debug id into each bundle and its source map, so that an uploaded map
// is found for a report without relying on file names. The release is named by the app itself (crash/release.ts).
const config = getSentryExpoConfig(__dirname, {
  includeWebReplay: false,
  injectReleaseForWeb: false,
  enableSourceContextInDevelopment: false,
});
const appConfig = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
const appConfigKey = createHash('sha256').update(JSON.stringify(appConfig)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${appConfigKey}`;

// Gesture handler asks for the animation library when it is installed, but on the web nothing of the app runs
// through it: it stays out of the web bundle (the handler then works without it, as it does when it is absent).
const WEB_EMPTY_MODULES = new Set(['react-native-reanimated', 'react-native-worklets']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_EMPTY_MODULES.has(moduleName)) return { type: 'empty' };
  const trimmed = trimmedModule(moduleName, context.originModulePath);
  if (trimmed) return trimmed;
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
