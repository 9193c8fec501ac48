/** Every key the app keeps in the device's key-value store. */
export const storageKeys = {
  user: 'user',
  auth: 'auth',
  contract: 'contract',
  device: 'device',
  /** The push token, kept as plain text. */
  deviceToken: 'deviceToken',
  carwashes: 'carwashes',
  /** "accepted" or "refused": the user's answer about analytics and reports that name them. */
  analyticsConsent: 'analyticsConsent',
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];

