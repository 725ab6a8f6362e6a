/*
 * Runs `startUp` with its settings, texts, network time and identity replaced, to pin down which
 * step waits for which. The first test holds each step, the theme included, behind a hand-opened
 * gate and follows one shared log; the others let the replaced steps settle at once and check a
 * single outcome each. The identity fake is set through a module-level setter that
 * `restoreAllMocks` does not undo, so each test installs its own before calling `startUp`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeIdentity } from '../../../test/services/fake-identity';
import { appApiEnvironment } from '../../services/api';
import { setIdentityServicesForTesting } from '../../services/identity';
import { GeolocatorService } from '../../services/location';
import * as i18n from '../i18n/i18n';
import { NtpManager } from '../ntp-manager';
import * as settingsModule from '../settings';
import { startUp } from './startup';
import { ThemeNotifier } from '../theme/theme-notifier';

// The spies sit on shared singletons and modules, so without this they would carry over into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A promise the test settles by hand, recording when it was started. */
function gate(log: string[], name: string) {
  // The promise exists before `run` is called, so a gate opened early lets a later `run` finish
  // without waiting. The end is logged only after the gate opens, which makes the log a record of
  // the real order.
  let open!: () => void;
  const done = new Promise<void>((resolve) => (open = resolve));
  return {
    run: () => {
      log.push(`start ${name}`);
      return done.then(() => void log.push(`end ${name}`));
    },
    open: () => open(),
  };
}

describe('startUp', () => {
  it('starts the texts and the theme with the settings, identity once the settings are in and time after the next frame, and is done without waiting for those two', async () => {
    const log: string[] = [];
    const settings = gate(log, 'settings');
    const theme = gate(log, 'theme');
    const identityInit = gate(log, 'identity');
    const translations = gate(log, 'translations');
    const time = gate(log, 'time');
    // The gate resolves with nothing, so the casts here and below only satisfy the types; this
    // test looks at order, not at values.
    vi.spyOn(settingsModule, 'loadSettings').mockImplementation(
      () => settings.run() as unknown as ReturnType<typeof settingsModule.loadSettings>,
    );
    vi.spyOn(ThemeNotifier.instance, 'getThemePreference').mockImplementation(
      () => theme.run() as never,
    );
    vi.spyOn(NtpManager.instance, 'getCurrentTime').mockImplementation(() => time.run() as never);
    const identity = fakeIdentity();
    vi.mocked(identity.initialize).mockImplementation(() => identityInit.run());
    setIdentityServicesForTesting(identity);
    vi.spyOn(i18n, 'initTranslations').mockImplementation(() => translations.run() as never);

    // Frames come when the test says: the time check waits for the first one.
    const frames: FrameRequestCallback[] = [];
    // Keeps the callback instead of running it and returns a non-zero handle, as the browser does.
    // The frame happens only when the test calls `frames[0]`.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    let finished = false;
    // A promise cannot be asked whether it has settled, so this flag lets the test check that
    // start-up is still waiting.
    const started = startUp().then((app) => {
      finished = true;
      return app;
    });
    // Gives promise steps already queued one turn. The three starts are then compared sorted,
    // because their order among themselves does not matter.
    await Promise.resolve();
    // Nothing that reads the settings starts before they are checked.
    expect([...log].sort()).toEqual(['start settings', 'start theme', 'start translations']);
    theme.open();
    // A zero-delay timer fires after the queued promise steps have run, so a step that was going
    // to start would be in the log by now. The same wait comes before the other checks that
    // something has not happened.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).not.toContain('start time');
    settings.open();
    await vi.waitFor(() => expect(log).toContain('start identity'));
    await new Promise((r) => setTimeout(r, 0));
    expect(log).not.toContain('start time');
    // Settings and theme are both in here, and the time check has asked for a frame but not begun:
    // it needs all three.
    expect(frames).toHaveLength(1);
    frames[0](0);
    await vi.waitFor(() => expect(log).toContain('start time'));
    await new Promise((r) => setTimeout(r, 0));
    // Only the texts are still holding `startUp` back at this point.
    expect(finished).toBe(false);
    translations.open();
    // Done with the texts, settings and theme in; time and identity are still out.
    const app = await started;
    let identityDone = false;
    void app.identityReady.then(() => (identityDone = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(identityDone).toBe(false);
    // Opened after `startUp` has returned, which shows that `identityReady` is a separate promise
    // callers can wait on later.
    identityInit.open();
    await app.identityReady;
    // The time gate is never opened, so neither `startUp` nor `identityReady` can depend on the
    // network time arriving.
    expect(log).not.toContain('end time');
    // Network time is asked once, after the settings and the theme preference.
    expect(log.filter((entry) => entry === 'start time')).toHaveLength(1);
    // The log only grows, so a higher index means a later event.
    expect(log.indexOf('start time')).toBeGreaterThan(log.indexOf('end settings'));
    expect(log.indexOf('start time')).toBeGreaterThan(log.indexOf('end theme'));
  });

  it('hands the API client the location service as its position source', async () => {
    vi.spyOn(settingsModule, 'loadSettings').mockResolvedValue(settingsModule.defaultSettings());
    vi.spyOn(NtpManager.instance, 'getCurrentTime').mockResolvedValue(new Date());
    vi.spyOn(i18n, 'initTranslations').mockImplementation(() =>
      i18n.createTranslationStore('en', {}),
    );
    setIdentityServicesForTesting(fakeIdentity());
    const position = { latitude: 38.7, longitude: -9.1 } as GeolocatorService['position'];
    // `position` is a getter, so the spy has to name the `get` access to replace it.
    vi.spyOn(GeolocatorService.instance, 'position', 'get').mockReturnValue(position);
    await startUp();
    // Compares by identity: the API environment must hand back the very object the location
    // service holds.
    expect(appApiEnvironment.lastPosition()).toBe(position);
  });

  it('starts even when the identity platform fails to initialise', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(settingsModule, 'loadSettings').mockResolvedValue(settingsModule.defaultSettings());
    vi.spyOn(NtpManager.instance, 'getCurrentTime').mockResolvedValue(new Date());
    vi.spyOn(i18n, 'initTranslations').mockImplementation(() =>
      i18n.createTranslationStore('en', {}),
    );
    const identity = fakeIdentity();
    vi.mocked(identity.initialize).mockRejectedValue(new Error('no Firebase config'));
    setIdentityServicesForTesting(identity);
    const app = await startUp();
    // The failed initialisation is absorbed before it gets here: the promise resolves with
    // undefined, so code waiting on it continues instead of throwing.
    await expect(app.identityReady).resolves.toBeUndefined();
  });

  it('a bad settings file stops start-up before anything that reads the settings runs', async () => {
    vi.spyOn(settingsModule, 'loadSettings').mockRejectedValue(
      new settingsModule.SettingsError('settings.json is not valid JSON'),
    );
    // The texts start alongside the settings, so both fail in this test. `startUp` must still
    // reject with the settings error and not with "offline".
    vi.spyOn(i18n, 'initTranslations').mockRejectedValue(new Error('offline'));
    const time = vi.spyOn(NtpManager.instance, 'getCurrentTime');
    const identity = fakeIdentity();
    setIdentityServicesForTesting(identity);
    await expect(startUp()).rejects.toBeInstanceOf(settingsModule.SettingsError);
    // Network time and identity both come after the settings, so neither may have been called once
    // the settings are refused.
    expect(time).not.toHaveBeenCalled();
    expect(identity.initialize).not.toHaveBeenCalled();
  });
});
