/** How long typing must pause before a place search is sent. */
export const SEARCH_DELAY_MS = 1000;

// One "search" timer for the whole app: a new keystroke anywhere replaces
// the search that was waiting.
let pending: ReturnType<typeof setTimeout> | undefined;

export const searchTimer = {
  restart(action: () => void, delayMs = SEARCH_DELAY_MS): void {
    searchTimer.cancel();
    pending = setTimeout(() => {
      pending = undefined;
      action();
    }, delayMs);
  },
  cancel(): void {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  },
};

/** Whether a search answer is for what the field holds now (blanks trimmed, case ignored). */
export function sameSearchText(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}
