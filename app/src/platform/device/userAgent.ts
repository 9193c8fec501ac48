/** What the browser build reports of its device: the phone's model where the browser names it, and the system. */
export type BrowserDevice = { model: string | null; system: string };

const SYSTEMS: [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone|iPad|iPod/, 'iOS'],
  [/CrOS/, 'Chrome OS'],
  [/Windows/, 'Windows'],
  [/Macintosh|Mac OS X/, 'Mac OS'],
  [/Linux/, 'Linux'],
];

/**
 * Read from the user-agent text, without a parser library in the first script: an Android browser names the model
 * after the system's version ("Android 13; SM-S918B"), Apple's name only the kind of device.
 */
export function describeUserAgent(userAgent: string): BrowserDevice {
  const system = SYSTEMS.find(([pattern]) => pattern.test(userAgent))?.[1] ?? '';
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent)?.[1]?.trim();
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent)?.[1];
  // "K" is what browsers send in place of the model when they keep it to themselves.
  const model = android && android !== 'K' && android !== 'wv' ? android : (apple ?? null);
  return { model, system };
}
