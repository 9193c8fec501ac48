export { ConsentPrompt, CONSENT_TITLE, CONSENT_TEXT, ACCEPT, REFUSE } from './ConsentPrompt';
export { ConsentSwitch, CONSENT_SWITCH } from './ConsentSwitch';
