// The app's tests once more as Android runs them: `.android`/`.native` files first, Platform.OS 'android'.
const base = require('./jest.config');
const { jestModuleNameMapper } = require('./sdkTrim');

module.exports = {
  ...base,
  preset: 'jest-expo/android',
  displayName: 'android',
  moduleNameMapper: { ...jestModuleNameMapper, ...base.moduleNameMapper },
  setupFiles: [...base.setupFiles, '<rootDir>/jest.android.setup.js'],
};
