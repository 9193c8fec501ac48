// Stands in for the crash SDK's feedback widget host, which the app never shows: the SDK's root wrapper draws
// what it wraps and nothing more.
module.exports = { FeedbackWidgetProvider: ({ children }) => children };
