// Stands in for the crash SDK's feedback form, which the app never shows. The SDK builds its feedback
// integrations when it loads, so the stand-in gives the same builders, each making an integration that does nothing.
const integration = (name) => () => ({ name, setupOnce() {} });

module.exports = {
  buildFeedbackIntegration: () => integration('Feedback'),
  feedbackModalIntegration: integration('FeedbackModal'),
  feedbackScreenshotIntegration: integration('FeedbackScreenshot'),
};
