/*
 * Checks the forwarding object that stands before the real identity implementation: its answers
 * before loading, its failure without settings, and the order of calls during a start. The local
 * implementation is replaced by one that logs its calls and whose start ends on command.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveSettings, setSettings } from '../../config/settings';
import { identityServices, setIdentityServicesForTesting } from './index';

/** The local implementation, whose start the test lets end by hand. */
const local = vi.hoisted(() => {
  const log: string[] = [];
  let endStart = () => {};
  class LocalIdentityServices {
    initialize() {
      log.push('start');
      return new Promise<void>((resolve) => {
        endStart = () => {
          log.push('started');
          resolve();
        };
      });
    }
    async getIdToken() {
      log.push('token');
      return 'token';
    }
  }
  // The wrapper looks up endStart when called; passing the variable itself would hand out the
  // initial empty function.
  return { log, LocalIdentityServices, endStart: () => endStart() };
});
vi.mock('./local-identity', () => ({ LocalIdentityServices: local.LocalIdentityServices }));

afterEach(() => {
  // Settings are shared module state, so the firebase mode set by one test must not reach the
  // next.
  setSettings(resolveSettings({}));
});

describe('identityServices', () => {
  it('is one object whose queries answer "nobody" before initialisation', () => {
    setIdentityServicesForTesting(undefined);
    const services = identityServices();
    expect(identityServices()).toBe(services);
    expect(services.currentUser()).toBeUndefined();
    expect(services.getUid()).toBeUndefined();
    expect(services.getProviderIds()).toEqual([]);
  });

  it('fails initialisation loudly in firebase mode without the firebase settings', async () => {
    setSettings(resolveSettings({ identityMode: 'firebase' }));
    setIdentityServicesForTesting(undefined);
    await expect(identityServices().initialize()).rejects.toThrow('"firebase" settings');
  });

  it('holds a call made while the start runs until the start has ended', async () => {
    setIdentityServicesForTesting(undefined);
    const services = identityServices();
    const started = services.initialize();
    const token = services.getIdToken();
    await vi.waitFor(() => expect(local.log).toEqual(['start']));
    // One timer turn lets pending promise callbacks run, so a token call that did not wait would
    // have been logged by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(local.log).toEqual(['start']);
    local.endStart();
    await started;
    await expect(token).resolves.toBe('token');
    expect(local.log).toEqual(['start', 'started', 'token']);
  });
});
