const { withMainActivity } = require('expo/config-plugins');

// The generated Android activity names the root component it starts; it must be the name under
// which index.ts registers the root, or the app stops at launch with an unregistered component.
const DECLARATIONS = {
  kt: /(fun\s+getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/,
  java: /(String\s+getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"/,
};

/**
 * The activity's source with its component name replaced by `name`.
 * @param {string} contents
 * @param {'kt' | 'java'} language
 * @param {string} name
 * @returns {string}
 */
function setMainComponentName(contents, language, name) {
  const declaration = DECLARATIONS[language];
  if (!declaration || !declaration.test(contents)) {
    throw new Error(`MainActivity (${language}) has no getMainComponentName() to set to "${name}"`);
  }
  return contents.replace(declaration, (_match, head) => `${head}${JSON.stringify(name)}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ name: string }>} */
const withMainComponentName = (config, options) => {
  const name = options && options.name;
  if (typeof name !== 'string' || name === '') {
    throw new Error('withMainComponentName needs the registered component name, e.g. { "name": "Spumex" }');
  }
  return withMainActivity(config, (activity) => {
    activity.modResults.contents = setMainComponentName(activity.modResults.contents, activity.modResults.language, name);
    return activity;
  });
};

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
