import { afterEach, expect, it, vi } from 'vitest';
import { startFetch } from './early-fetch';

const early = 'http://app.test/settings.json';

afterEach(() => {
  delete (window as { qelEarlyFetch?: unknown }).qelEarlyFetch;
  vi.unstubAllGlobals();
});

it('answers the first read of an address asked for early from that answer, and later reads from the network', async () => {
  const network = vi.fn(async () => new Response('network'));
  vi.stubGlobal('fetch', network);
  (window as { qelEarlyFetch?: unknown }).qelEarlyFetch = {
    [early]: Promise.resolve(new Response('early')),
  };
  expect(await (await startFetch(early, { cache: 'no-cache' })).text()).toBe('early');
  expect(network).not.toHaveBeenCalled();
  // A response body reads once: the second read is a request of its own.
  expect(await (await startFetch(new URL(early))).text()).toBe('network');
  expect(await (await startFetch('http://app.test/Lang/pt.json')).text()).toBe('network');
  expect(network).toHaveBeenCalledTimes(2);
});

it('hands on an early request that failed, as a request of its own would fail', async () => {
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
