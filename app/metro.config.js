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

module.exports = config;
