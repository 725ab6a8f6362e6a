/*
 * Checks that `startFetch` hands over an answer found in `window.qelEarlyFetch` under the absolute
 * address once, and otherwise asks the network. Tests that need an early answer plant a promise of
 * a response and its body text, the shape the inline chooser leaves, and stub `fetch` so the
 * source shows.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { startFetch } from './early-fetch';

const early = 'http://app.test/settings.json';

// Both are globals the tests share: a planted answer left behind could be served to the test that
// expects none.
afterEach(() => {
  delete (window as { qelEarlyFetch?: unknown }).qelEarlyFetch;
  vi.unstubAllGlobals();
});

it('answers the first read of an address asked for early from that answer, and later reads from the network', async () => {
  // Builds a new Response per call, since two network bodies are read below.
  const network = vi.fn(async () => new Response('network'));
  vi.stubGlobal('fetch', network);
  (window as { qelEarlyFetch?: unknown }).qelEarlyFetch = {
    [early]: Promise.resolve({ response: new Response('early'), body: 'early' }),
  };
  expect(await (await startFetch(early, { cache: 'no-cache' })).text()).toBe('early');
  expect(network).not.toHaveBeenCalled();
  // A response body reads once: the second read is a request of its own.
  expect(await (await startFetch(new URL(early))).text()).toBe('network');
  expect(await (await startFetch('http://app.test/Lang/pt.json')).text()).toBe('network');
  // One call for the repeated address and one for pt.json, which was never planted.
  expect(network).toHaveBeenCalledTimes(2);
});

it('hands on an early request that failed, as a request of its own would fail', async () => {
  // This stub returns undefined, so the expected message can come only from the planted rejection.
  vi.stubGlobal('fetch', vi.fn());
  (window as { qelEarlyFetch?: unknown }).qelEarlyFetch = {
    [early]: Promise.reject(new TypeError('Failed to fetch')),
  };
  await expect(startFetch(early)).rejects.toThrow('Failed to fetch');
});

it('goes to the network when index.html asked for nothing', async () => {
  const network = vi.fn(async () => new Response('network'));
  vi.stubGlobal('fetch', network);
  expect(await (await startFetch(early)).text()).toBe('network');
});

it.each([
  ['a found file', 200, '{"a":1}', true, { a: 1 }],
  ['a missing one', 404, 'gone', false, undefined],
  ['an answer without a body', 204, '', true, undefined],
])(
  'hands on %s with its status and the body read already',
  async (_label, status, body, ok, json) => {
    vi.stubGlobal('fetch', vi.fn());
    // The Response constructor throws for status 204 with any non-null body, even an empty string.
    const response = new Response(status === 204 ? null : body, {
      status,
      headers: { 'content-type': 'application/json' },
    });
    (window as { qelEarlyFetch?: unknown }).qelEarlyFetch = {
      [early]: Promise.resolve({ response, body }),
    };
    const answer = await startFetch(early);
    expect([answer.status, answer.ok, answer.headers.get('content-type')]).toEqual([
      status,
      ok,
      'application/json',
    ]);
    if (json) await expect(answer.json()).resolves.toEqual(json);
    else await expect(answer.text()).resolves.toBe(body);
  },
);
