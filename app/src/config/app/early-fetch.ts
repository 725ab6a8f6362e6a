/**
 * The answers index.html's inline script asked for before any module loaded
 * (app/build/start-shell.ts): the settings and the chosen language's texts.
 * Each is taken once, by the first start-up read of the same address; any
 * other address, or a second read, goes to the network.
 */
type EarlyAnswers = Record<string, Promise<Response> | undefined>;

function earlyAnswers(): EarlyAnswers | undefined {
  return typeof window === 'undefined'
    ? undefined
    : (window as { qelEarlyFetch?: EarlyAnswers }).qelEarlyFetch;
}

/** `fetch`, answered from the early request for the same address when there is one left. */
export const startFetch: typeof fetch = (input, init) => {
  const answers = earlyAnswers();
  const address = typeof input === 'string' ? input : input instanceof URL ? input.href : '';
  const early = answers?.[address];
  if (early) {
    answers[address] = undefined;
    return early;
  }
  return fetch(input, init);
};
