/*
 * Shows an alert through React Native's own dialog, after passing it to the test log, and exports
 * the same two members as the web variant so callers need no platform check.
 */
import { Alert } from 'react-native';
import { DEFAULT_BUTTONS, logAlert } from './alertLog';
import type { AlertApi, AlertButton } from './types';

export { alertLog } from './alertLog';
export type { AlertButton, ShownAlert } from './types';

export function showAlert(title: string, text?: string, buttons: AlertButton[] = DEFAULT_BUTTONS): void {
  logAlert({ title, text, buttons });
  Alert.alert(title, text, buttons);
}

/** The platform draws its own dialogs; nothing to mount. */
export function AlertHost() {
  return null;
}

export default { showAlert, AlertHost } satisfies AlertApi;
