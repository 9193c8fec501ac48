import type { ShownAlert } from './types';

/** Every alert shown while running under test, oldest first, so tests can read and press them. */
export const alertLog: ShownAlert[] = [];

export function logAlert(alert: ShownAlert): void {
  if (process.env.NODE_ENV === 'test') alertLog.push(alert);
}

/** The button a confirming alert gets when its caller names none. */
export const DEFAULT_BUTTONS = [{ text: 'OK' }];
