/** How long typing must pause before the action runs. */
export const DEBOUNCE_MS = 500;

// One timer for every debouncer: typing in one field cancels what another
// field had scheduled, so only the latest action of all runs.
let pending: ReturnType<typeof setTimeout> | undefined;

function cancelPending(): void {
  if (pending !== undefined) {
    clearTimeout(pending);
    pending = undefined;
  }
}

// A failing search or check must not surface as an uncaught error from a
// timer; it is reported and the next keystroke tries again.
function runSafely(action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch((error: unknown) => report(error));
  } catch (error) {
    report(error);
  }
}

function report(error: unknown): void {
  console.error('Debounced action failed', error);
}

/** Delays an action until calls stop for 500 ms. */
export class SimpleDebouncer {
  /** Cancels whatever is pending (from any debouncer) and schedules `action`. */
  run(action: () => unknown): void {
    cancelPending();
    const timer = setTimeout(() => {
      if (pending === timer) pending = undefined;
      runSafely(action);
    }, DEBOUNCE_MS);
    pending = timer;
  }

  /** Cancels the pending action, if any. */
  dispose(): void {
    cancelPending();
  }
}
