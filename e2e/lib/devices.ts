/** One way of holding the app: a desktop window of a phone's size, or the phone itself. */
export type Device = {
  name: 'window' | 'phone';
  isMobile: boolean;
  deviceScaleFactor: number;
  /** Presses with a finger (`tap()`), else with the mouse (`click()`). */
  touch: boolean;
};

export const WINDOW: Device = { name: 'window', isMobile: false, deviceScaleFactor: 1, touch: false };

/** A common Android phone: 412x915 CSS pixels at 2.625 device pixels each, touch screen, mobile viewport. */
export const PHONE: Device = { name: 'phone', isMobile: true, deviceScaleFactor: 2.625, touch: true };

/** Every browser test runs once on each of these. */
export const DEVICES: readonly Device[] = [WINDOW, PHONE];

export const SCREEN = { width: 412, height: 915 };
