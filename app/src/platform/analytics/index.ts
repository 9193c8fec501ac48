import { recorder } from './recorder';
import type { ProductAnalytics, SessionRecording, Tracking } from './types';

export { recorder } from './recorder';
export type { Properties, ProductAnalytics, SessionRecording, Tracking } from './types';

/**
 * Thin fronts for the product-analytics, tracking and session-recording services. No
 * service SDK is bundled in this build: a configured key is where one plugs in, and until
 * then the only destination is the test recorder. Without it every call returns at once.
 */

export const productAnalytics: ProductAnalytics = {
  async initialize(key) {
    if (recorder.enabled) recorder.initializations.push(key);
  },
  setUserId(id) {
    if (recorder.enabled) recorder.userIds.push(id);
  },
  setUserProperties(properties) {
    if (recorder.enabled) recorder.userProperties.push(properties);
  },
  logEvent(name, properties) {
    if (recorder.enabled) recorder.events.push(properties === undefined ? { name } : { name, properties });
  },
  logRevenue(amount, quantity, properties) {
    if (recorder.enabled) recorder.revenues.push({ amount, quantity, properties });
  },
  logOut() {
    if (recorder.enabled) recorder.loggedOut += 1;
  },
};

export const tracking: Tracking = {
  setup(trackerId, appName) {
    if (recorder.enabled) recorder.trackerSetups.push({ trackerId, appName });
  },
  trackScreen(name) {
    if (recorder.enabled) recorder.screens.push(name);
  },
  setUser(id) {
    if (recorder.enabled) recorder.trackedUsers.push(id);
  },
  trackException(message, fatal) {
    if (recorder.enabled) recorder.exceptions.push({ message, fatal });
  },
};

export const sessionRecording: SessionRecording = {
  start() {
    if (recorder.enabled) recorder.recordings.push('start');
  },
  stopAndUpload() {
    if (recorder.enabled) recorder.recordings.push('stop');
  },
  tag(name, properties = {}) {
    if (recorder.enabled) recorder.tags.push({ name, properties });
  },
};
