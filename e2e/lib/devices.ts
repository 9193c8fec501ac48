/** One way of holding the app: a desktop window of a phone's size, or the phone itself. */
export type Device = {
  name: 'window' | 'phone' | 'tablet';
  isMobile: boolean;
  deviceScaleFactor: number;
  /** Presses with a finger (`tap()`), else with the mouse (`click()`). */
  touch: boolean;
  /** The viewport in CSS pixels; a phone's (`SCREEN`) unless given. */
  screen?: { width: number; height: number };
};

export const WINDOW: Device = { name: 'window', isMobile: false, deviceScaleFactor: 1, touch: false };

/** A common Android phone: 412x915 CSS pixels at 2.625 device pixels each, touch screen, mobile viewport. */
export const PHONE: Device = { name: 'phone', isMobile: true, deviceScaleFactor: 2.625, touch: true };

/** A tablet at the counter, held in landscape: 1024x768 CSS pixels at 2 device pixels each (the console). */
export const TABLET: Device = { name: 'tablet', isMobile: true, deviceScaleFactor: 2, touch: true, screen: { width: 1024, height: 768 } };

/** Every browser test runs once on each of these. */
export const DEVICES: readonly Device[] = [WINDOW, PHONE];

export const SCREEN = { width: 412, height: 915 };
