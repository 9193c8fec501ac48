// What the phone and web bundles leave out of the service SDKs, because the app never switches it on: the crash
// SDK's feedback forms and widget (its session replay is left out by its own bundler option, in metro.config.js),
// and of the analytics SDK everything but its client (its index also brings React hooks, a provider and survey
// screens). Modules another module builds on when it loads get a stand-in (sdkStubs/); re-exported ones are empty.
const path = require('node:path');

const stub = (name) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'sdkStubs', name) });
const SENTRY_SOURCE = `${path.sep}@sentry${path.sep}react-native${path.sep}`;
const SENTRY_FEEDBACK_WIDGET = /^\.\.?\/feedback\/(FeedbackButton|FeedbackWidget|FeedbackWidgetManager|integration)$/;
const SENTRY_FEEDBACK_HOST = './feedback/FeedbackWidgetProvider';
const ANALYTICS_SDK = 'posthog-react-native';
const ANALYTICS_CLIENT = path.join(path.dirname(require.resolve(ANALYTICS_SDK)), 'posthog-rn.js');

/** Metro's answer for a module the bundle leaves out or takes from a lighter file; null for any other. */
function trimmedModule(moduleName, originModulePath) {
  if (moduleName === '@sentry-internal/feedback') return stub('feedbackForm.js');
  if (originModulePath.includes(SENTRY_SOURCE)) {
    if (moduleName === SENTRY_FEEDBACK_HOST) return stub('feedbackWidgetProvider.js');
    if (SENTRY_FEEDBACK_WIDGET.test(moduleName)) return { type: 'empty' };
  }
  if (moduleName === ANALYTICS_SDK) return { type: 'sourceFile', filePath: ANALYTICS_CLIENT };
  return null;
}

/** The same substitutions for Jest, so that the app's tests on the Android platform load the SDKs as the bundle holds them. */
const jestModuleNameMapper = {
  '^@sentry-internal/feedback$': path.join(__dirname, 'sdkStubs', 'feedbackForm.js'),
  '^\\./feedback/FeedbackWidgetProvider$': path.join(__dirname, 'sdkStubs', 'feedbackWidgetProvider.js'),
  '^posthog-react-native$': ANALYTICS_CLIENT,
};

module.exports = { trimmedModule, jestModuleNameMapper };
