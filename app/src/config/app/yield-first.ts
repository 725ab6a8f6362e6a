/**
 * Imported first by the entry: one task's pause before the app's long first
 * evaluation, so that index.html's start-shell chooser, whose answers
 * (location permission, secure store) are already queued, can lay the
 * sign-in page out before the main thread is taken.
 */
await new Promise<void>((resolve) => setTimeout(resolve, 0));

export {};
