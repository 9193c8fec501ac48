export { replaceChar } from './replaceChar';
export { checkIfValid, userPattern } from './patterns';
export { searchThroughCarWashes } from './search';
export { CONFIRMATION_CONTEXT, setFeedbackErrors, setUserAccountErrors } from './validation';
export type { FeedbackForm } from './validation';
export { formatDateTime, getRelativeTime } from './dates';
export { formatRegistrationPlate } from './plates';
export { getRemainingWashes } from './washes';
