import { afterEach, describe, expect, it } from 'vitest';
import { resolveSettings, setSettings } from '../../config/settings';
import { identityServices, setIdentityServicesForTesting } from './index';

afterEach(() => {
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
});
