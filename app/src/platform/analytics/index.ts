import { analyticsConsent } from './consent';
import { eventProperties } from './eventProperties';
import { withProductService } from './productService';
import { recorder } from './recorder';
import type { ProductAnalytics, SessionRecording, Tracking } from './types';

export { analyticsConsent } from './consent';
export { recorder } from './recorder';
export type { Properties, ProductAnalytics, SessionRecording, Tracking } from './types';

/**
 * Thin fronts for product analytics, tracking and session recording, all three served by one
 * service SDK when a key is configured (or, in a page of the development server, its sink), and only once the
 * user agreed: before that every call is dropped, not kept for later. Tests read what was sent from the
 * in-memory recorder.
 */

/** The facade with each method doing nothing while the user has not agreed. */
function gated<T extends object>(facade: T): T {
  const methods: Record<string, (...args: unknown[]) => void> = {};
  for (const [name, method] of Object.entries(facade) as [string, (...args: unknown[]) => void][]) {
    methods[name] = (...args) => {
      if (analyticsConsent.accepted) method(...args);
    };
  }
  return methods as T;
}

// A refusal given after a yes stops the recording and the SDK's sending; a yes again lets it send.
analyticsConsent.subscribe((accepted) => {
  withProductService.ifStarted((service) => {
    if (accepted) {
      void service.optIn();
      return;
    }
    void service.stopSessionRecording();
    void service.optOut();
  });
});

const productAnalyticsMethods: ProductAnalytics = {
  initialize(key) {
    if (recorder.enabled) recorder.initializations.push(key);
    withProductService(() => undefined);
  },
  setUserId(id) {
    if (recorder.enabled) recorder.userIds.push(id);
    withProductService((service) => service.identify(id));
  },
  setUserProperties(properties) {
    if (recorder.enabled) recorder.userProperties.push(properties);
    withProductService((service) => service.capture('$set', { $set: eventProperties(properties) }));
  },
  logEvent(name, properties) {
    if (recorder.enabled) recorder.events.push(properties === undefined ? { name } : { name, properties });
    withProductService((service) => service.capture(name, properties === undefined ? undefined : eventProperties(properties)));
  },
  logRevenue(amount, quantity, properties) {
    if (recorder.enabled) recorder.revenues.push({ amount, quantity, properties });
    withProductService((service) => service.capture('Revenue', eventProperties({ ...properties, revenue: amount, quantity })));
  },
  logOut() {
    if (recorder.enabled) recorder.loggedOut += 1;
    withProductService((service) => service.reset());
  },
};

const trackingMethods: Tracking = {
  setup(trackerId, appName) {
    // Only recorded: the product service has no counterpart to this setup.
    if (recorder.enabled) recorder.trackerSetups.push({ trackerId, appName });
  },
  trackScreen(name) {
    if (recorder.enabled) recorder.screens.push(name);
    withProductService((service) => void service.screen(name));
  },
  setUser(id) {
    if (recorder.enabled) recorder.trackedUsers.push(id);
    withProductService((service) => service.identify(id));
  },
  trackException(message, fatal) {
    if (recorder.enabled) recorder.exceptions.push({ message, fatal });
    withProductService((service) => service.capture('Exception', { message, fatal }));
  },
};

const sessionRecordingMethods: SessionRecording = {
  start() {
    if (recorder.enabled) recorder.recordings.push('start');
    // Takes no key, as the client is already configured; `void` marks the returned promise as
    // deliberately not awaited.
    withProductService((service) => void service.startSessionRecording());
  },
  stopAndUpload() {
    if (recorder.enabled) recorder.recordings.push('stop');
    withProductService((service) => void service.stopSessionRecording());
  },
  tag(name, properties = {}) {
    if (recorder.enabled) recorder.tags.push({ name, properties });
    withProductService((service) => service.capture('Recording tag', eventProperties({ tag: name, ...properties })));
  },
};

export const productAnalytics = gated(productAnalyticsMethods);
export const tracking = gated(trackingMethods);
export const sessionRecording = gated(sessionRecordingMethods);
