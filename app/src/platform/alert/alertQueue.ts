/*
 * Keeps pending alerts in one module-level array that push and dismiss replace instead of
 * mutating, then calls each subscriber so the dialog can read the new head.
 */
import type { ShownAlert } from './types';

type Listener = () => void;

let queue: readonly ShownAlert[] = [];
let listeners: Listener[] = [];

const notify = () => listeners.forEach((listener) => listener());

/** Alerts waiting for the in-page dialog, the shown one first. */
export const alertQueue = {
  current: (): ShownAlert | undefined => queue[0],
  push(alert: ShownAlert) {
    queue = [...queue, alert];
    notify();
  },
  dismiss(alert: ShownAlert) {
    // Matches by object identity, so two alerts with equal text are dismissed separately.
    queue = queue.filter((queued) => queued !== alert);
    notify();
  },
  subscribe(listener: Listener) {
    listeners = [...listeners, listener];
    return () => {
      listeners = listeners.filter((l) => l !== listener);
    };
  },
};
