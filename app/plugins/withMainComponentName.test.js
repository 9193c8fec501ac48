/**
 * Runs setMainComponentName on small Kotlin and Java activities, then compares the plugin's
 * configured name with APP_NAME. The samples are passed in as text, so no Android project is
 * generated. The last test resolves the real app configuration from the parent directory, which
 * ties the plugin's option to the name index.ts registers.
 */
const path = require('node:path');
const { getConfig } = require('expo/config');
const { setMainComponentName } = require('./withMainComponentName');
const { APP_NAME } = require('../src/app/appName');

const KOTLIN = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"

  override fun createReactActivityDelegate(): ReactActivityDelegate {
    return ReactActivityDelegateWrapper(this, BuildConfig.IS_NEW_ARCHITECTURE_ENABLED,
      object : DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled){})
  }
}`;

const JAVA = `public class MainActivity extends ReactActivity {
  @Override
  protected String getMainComponentName() {
    return "main";
  }
}`;

describe('the Android activity asks for the component the root is registered under', () => {
  test.each([
    ['kt', KOTLIN, 'override fun getMainComponentName(): String = "Spumex"'],
    ['java', JAVA, 'return "Spumex";'],
  ])('%s: the name is replaced and nothing else changes', (language, contents, expected) => {
    const changed = setMainComponentName(contents, language, 'Spumex');
    expect(changed).toContain(expected);
    expect(changed).not.toContain('"main"');
    // Putting "main" back must give the input character for character, so the replacement touched
    // only the quoted name.
    expect(changed.replace('"Spumex"', '"main"')).toBe(contents);
  });

  test('an activity without the method stops the build instead of starting "main"', () => {
    expect(() => setMainComponentName('class MainActivity : ReactActivity()', 'kt', 'Spumex')).toThrow(
      'has no getMainComponentName()',
    );
  });

  test('the app config applies the plugin with the name the root registers', () => {
    const { exp } = getConfig(path.join(__dirname, '..'), { skipSDKVersionRequirement: true });
    // A plugin with options is a [path, options] pair; if none matches, entry is undefined and the
    // comparison below fails.
    const entry = exp.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withMainComponentName');
    expect(entry && entry[1]).toEqual({ name: APP_NAME });
  });
});
