/** One way of holding the app: a desktop window of a phone's size, or the phone itself. */
export type Device = {
  name: 'window' | 'phone' | 'narrow-phone' | 'tablet';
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

/** A smaller Android phone, 360x800 CSS pixels at 3 device pixels each: the narrowest screen the app is fitted to. */
export const NARROW_PHONE: Device = { name: 'narrow-phone', isMobile: true, deviceScaleFactor: 3, touch: true, screen: { width: 360, height: 800 } };

/** A tablet at the counter, held in landscape: 1024x768 CSS pixels at 2 device pixels each (the console). */
export const TABLET: Device = { name: 'tablet', isMobile: true, deviceScaleFactor: 2, touch: true, screen: { width: 1024, height: 768 } };

/** Every browser test runs once on each of these. */
export const DEVICES: readonly Device[] = [WINDOW, PHONE];

export const SCREEN = { width: 412, height: 915 };
