/** The CSS size of a screen. */
export type Screen = { width: number; height: number };

/** A common Android phone's screen in CSS pixels. */
export const SCREEN: Screen = { width: 412, height: 915 };

/** One way of holding the app: a desktop window of a phone's size, or the phone itself. */
export type Device = {
  name: 'window' | 'phone' | 'narrow-phone';
  isMobile: boolean;
  deviceScaleFactor: number;
  /** Presses with a finger (`tap()`), else with the mouse (`click()`). */
  touch: boolean;
  screen: Screen;
};

export const WINDOW: Device = { name: 'window', isMobile: false, deviceScaleFactor: 1, touch: false, screen: SCREEN };

/** A common Android phone: 412x915 CSS pixels at 2.625 device pixels each, touch screen, mobile viewport. */
export const PHONE: Device = { name: 'phone', isMobile: true, deviceScaleFactor: 2.625, touch: true, screen: SCREEN };

/** A smaller Android phone, 360x800 CSS pixels at 3 device pixels each: the narrowest screen the app is fitted to. */
export const NARROW_PHONE: Device = { name: 'narrow-phone', isMobile: true, deviceScaleFactor: 3, touch: true, screen: { width: 360, height: 800 } };

/** Every browser test runs once on each of these. */
export const DEVICES: readonly Device[] = [WINDOW, PHONE];
