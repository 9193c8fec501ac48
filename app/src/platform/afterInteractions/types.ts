export type ScheduledTask = {
  /** Drops the task if it has not run yet. */
  cancel(): void;
};

/** Runs a task once the current drawing and touch handling are done; returns a handle to cancel it. */
export type AfterInteractions = (task: () => void) => ScheduledTask;
