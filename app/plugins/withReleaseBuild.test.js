/**
 * Tests two release settings: the signing block written into build.gradle and the versionCode
 * taken from the environment. The signing tests pass a shortened Gradle file through
 * setReleaseSigning as plain text. The versionCode tests resolve the real app configuration with
 * the variable set for that one call.
 */
const path = require('node:path');
const { getConfig } = require('expo/config');
const { setReleaseSigning } = require('./withReleaseBuild');

const GRADLE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}`;

describe('a release is signed with the upload key named by the environment', () => {
  test('the release build type takes the upload key, the debug one keeps the debug key', () => {
    const signed = setReleaseSigning(GRADLE);
    expect(signed).toMatch(/release \{\n\s+if \(System\.getenv\('SPUMEX_UPLOAD_STORE_FILE'\)\)/);
    // The signing line directly follows the brace only because the two caution lines between them
    // were removed.
    expect(signed).toMatch(/release \{\n\s+signingConfig signingConfigs\.release\n/);
    expect(signed).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug/);
    expect(signed).not.toContain('Caution!');
    // A second pass finds the store file variable already in the text and returns it unchanged.
    expect(setReleaseSigning(signed)).toBe(signed);
  });

  test('a build file it does not recognise stops the build instead of shipping the debug key', () => {
    // Only the release type loses its signing line; the debug type's line comes before "release
    // {", so it cannot satisfy the pattern.
    expect(() => setReleaseSigning(GRADLE.replace('signingConfig signingConfigs.debug\n            minify', 'minify'))).toThrow(
      'no release build type signed with the debug key',
    );
  });
});

describe('the versionCode comes from ANDROID_VERSION_CODE', () => {
  const appDir = path.join(__dirname, '..');
  const versionCodeWith = (value) => {
    const saved = process.env.ANDROID_VERSION_CODE;
    // Assigning undefined to process.env would store the text "undefined", so an absent value is
    // deleted, here and when restoring.
    if (value === undefined) delete process.env.ANDROID_VERSION_CODE;
    else process.env.ANDROID_VERSION_CODE = value;
    try {
      return getConfig(appDir, { skipSDKVersionRequirement: true }).exp.android.versionCode;
    } finally {
      if (saved === undefined) delete process.env.ANDROID_VERSION_CODE;
      else process.env.ANDROID_VERSION_CODE = saved;
    }
  };

  test.each([
    [undefined, 1],
    ['', 1],
    ['42', 42],
  ])('ANDROID_VERSION_CODE=%p gives %p', (value, expected) => {
    expect(versionCodeWith(value)).toBe(expected);
  });

  // "0" and "2100000001" are all digits but out of range; the other three fail the digits-only
  // pattern.
  test.each(['0', '-3', '1.5', '12abc', '2100000001'])('"%s" is refused before anything is built', (value) => {
    expect(() => versionCodeWith(value)).toThrow('ANDROID_VERSION_CODE must be a whole number');
  });
});
