const { withAndroidManifest, withAppBuildGradle, withDangerousMod, withGradleProperties } = require('expo/config-plugins');
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

// A release build is signed with the upload key named by the environment of the machine that runs
// Gradle, so neither the key's passwords nor its path are ever written into the generated project.
// Without those variables Gradle refuses to sign a release rather than fall back to the public debug key.
const SIGNING_VARIABLES = {
  storeFile: 'SPUMEX_UPLOAD_STORE_FILE',
  storePassword: 'SPUMEX_UPLOAD_STORE_PASSWORD',
  keyAlias: 'SPUMEX_UPLOAD_KEY_ALIAS',
  keyPassword: 'SPUMEX_UPLOAD_KEY_PASSWORD',
};

const RELEASE_SIGNING = `        release {
            if (System.getenv('${SIGNING_VARIABLES.storeFile}')) {
                storeFile file(System.getenv('${SIGNING_VARIABLES.storeFile}'))
                storePassword System.getenv('${SIGNING_VARIABLES.storePassword}')
                keyAlias System.getenv('${SIGNING_VARIABLES.keyAlias}')
                keyPassword System.getenv('${SIGNING_VARIABLES.keyPassword}')
            }
        }
`;

const SIGNING_CONFIGS = /(signingConfigs\s*\{\n)/;
const RELEASE_TYPE = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?signingConfig\s+)signingConfigs\.debug/;
const DEBUG_KEY_CAUTION = /[ \t]*\/\/ Caution! In production, you need to generate your own keystore file\.\n[ \t]*\/\/ see [^\n]*\n/;

/**
 * The app's build.gradle with a release signing configuration read from the environment, used by
 * the release build type in place of the debug key.
 * @param {string} contents
 * @returns {string}
 */
function setReleaseSigning(contents) {
  if (contents.includes(SIGNING_VARIABLES.storeFile)) return contents;
  if (!SIGNING_CONFIGS.test(contents) || !RELEASE_TYPE.test(contents)) {
    throw new Error('app/build.gradle has no signingConfigs block or no release build type signed with the debug key');
  }
  return contents
    .replace(SIGNING_CONFIGS, `$1${RELEASE_SIGNING}`)
    .replace(DEBUG_KEY_CAUTION, '')
    .replace(RELEASE_TYPE, '$1signingConfigs.release');
}

// A release is shrunk: unused code and resources are removed and names shortened. The native modules ship their own
// keep rules in their libraries except where added here; stack traces keep file and line (with the mapping file
// uploaded beside the source maps, README "Android build").
const SHRINKING = {
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
};
const KEEP_RULES = `
# Spumex: readable native stack traces in crash reports (with the uploaded mapping file)
-keepattributes SourceFile,LineNumberTable
-renamesourcefileattribute SourceFile
# react-native-svg looks its views up by name
-keep public class com.horcrux.svg.** { *; }
`;

/**
 * gradle.properties items with release shrinking on.
 * @param {{ type: string, key?: string, value?: string }[]} properties
 */
function withShrinking(properties) {
  const others = properties.filter((item) => !(item.type === 'property' && item.key in SHRINKING));
  return [...others, ...Object.entries(SHRINKING).map(([key, value]) => ({ type: 'property', key, value }))];
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseBuild = (initial) => {
  const shrunk = withGradleProperties(initial, (properties) => {
    properties.modResults = withShrinking(properties.modResults);
    return properties;
  });
  const config = withDangerousMod(shrunk, [
    'android',
    (mod) => {
      const rules = path.join(mod.modRequest.platformProjectRoot, 'app/proguard-rules.pro');
      const contents = readFileSync(rules, 'utf8');
      if (!contents.includes('# Spumex:')) writeFileSync(rules, `${contents.trimEnd()}\n${KEEP_RULES}`);
      return mod;
    },
  ]);
  const signed = withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error(`release signing expects a Groovy app/build.gradle, not ${gradle.modResults.language}`);
    }
    gradle.modResults.contents = setReleaseSigning(gradle.modResults.contents);
    return gradle;
  });
  // Plain HTTP stays possible in debug builds only (their own manifest overrides this one).
  return withAndroidManifest(signed, (manifest) => {
    const application = manifest.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application>');
    application.$['android:usesCleartextTraffic'] = 'false';
    return manifest;
  });
};

module.exports = withReleaseBuild;
module.exports.setReleaseSigning = setReleaseSigning;
module.exports.SIGNING_VARIABLES = SIGNING_VARIABLES;
module.exports.withShrinking = withShrinking;
module.exports.SHRINKING = SHRINKING;
