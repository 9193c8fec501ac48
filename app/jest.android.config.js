// The app's tests once more as Android runs them: `.android`/`.native` files first, Platform.OS 'android'.
const base = require('./jest.config');

module.exports = {
  ...base,
  preset: 'jest-expo/android',
  displayName: 'android',
  setupFiles: [...base.setupFiles, '<rootDir>/jest.android.setup.js'],
};
