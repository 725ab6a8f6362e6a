/**
 * The answers index.html's inline script asked for before any module loaded
 * (app/build/start-shell.ts): the settings and the chosen language's texts.
 * Each is taken once, by the first start-up read of the same address; any
 * other address, or a second read, goes to the network.
 */
type EarlyAnswers = Record<string, Promise<EarlyAnswer> | undefined>;

/** An early answer: the response and its body, read already. */
export interface EarlyAnswer {
  response: Response;
  body: string;
}

/** Statuses whose responses carry no body (a Response with one cannot be made). */
const bodyless = new Set([101, 103, 204, 205, 304]);

/**
 * The early answer as a response of its own whose body reads at once: the
 * text is in already, so reading it takes no turn through the page's tasks.
 */
function answered({ response, body }: EarlyAnswer): Response {
  const copy = new Response(bodyless.has(response.status) ? null : body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
  copy.text = () => Promise.resolve(body);
  copy.json = () => Promise.resolve(body).then((text) => JSON.parse(text) as unknown);
  return copy;
}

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
    return early.then(answered);
  }
  return fetch(input, init);
};

/**
 * Whether the secure store's database exists, as index.html's inline script
 * found out first thing (browsers only); undefined when it did not ask.
 */
export function secureStoreFoundEarly(): Promise<boolean> | undefined {
  return typeof window === 'undefined'
    ? undefined
    : (window as { qelSecureStoreFound?: Promise<boolean> }).qelSecureStoreFound;
}

/**
 * The secure store's database as index.html's inline script opened it once it found the
 * database (browsers only): undefined when it did not ask, a promise of undefined when
 * there was none or it could not be opened.
 */
export function secureStoreOpenedEarly(): Promise<IDBDatabase | undefined> | undefined {
  return typeof window === 'undefined'
    ? undefined
    : (window as { qelSecureStoreOpened?: Promise<IDBDatabase | undefined> }).qelSecureStoreOpened;
}

/**
 * The browser's geolocation permission state, as index.html's inline script
 * asked for it first thing (browsers only); undefined when it did not ask.
 */
export function locationPermissionEarly(): Promise<string> | undefined {
  return typeof window === 'undefined'
    ? undefined
    : (window as { qelLocationPermission?: Promise<string> }).qelLocationPermission;
}
