/**
 * Imported first by the entry: one task's pause before the app's long first
 * evaluation, so that index.html's start-shell chooser, whose answers
 * (location permission, secure store) are already queued, can lay the
 * sign-in page out before the main thread is taken. A posted message rather
 * than a timer: a zero timer waited for a later turn of the loop, which
 * measured slower.
 */
await new Promise<void>((resolve) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => resolve();
  channel.port2.postMessage(null);
});

export {};
