/** The engine's hook for promises rejected with no handler (Hermes: HermesInternal.enablePromiseRejectionTracker). */
export type RejectionTracker = (options: {
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
  onHandled: (id: number) => void;
}) => void;

/**
 * Reports each promise rejected with nobody to handle it, once, also when the engine tells of it again (a handler
 * attached late, then the promise rejected anew is a new promise with its own id).
 */
export function trackRejections(tracker: RejectionTracker | undefined, report: (reason: unknown) => void): void {
  if (!tracker) return;
  const reported = new Set<number>();
  tracker({
    allRejections: true,
    onUnhandled: (id, reason) => {
      if (reported.has(id)) return;
      reported.add(id);
      report(reason);
    },
    onHandled: () => undefined,
  });
}
