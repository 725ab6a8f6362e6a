/*
 * Checks the notification permission, the Android channel and the welcome sound without a device.
 * The notification service gets a fake platform through its constructor and the audio player gets
 * a factory for a fake element, so the cases can count calls and choose the failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { MyAudioPlayer, WELCOME_SOUND } from '../audio';
import { LocalNotificationService, type NotificationPlatform } from './local-notification-service';

/**
 * Each call makes new mocks, so call counts start at zero in every case.
 */
function platform(name: string, display = 'granted'): NotificationPlatform {
  return {
    platform: () => name,
    requestPermissions: vi.fn(async () => ({ display })),
    createChannel: vi.fn(async () => undefined),
  };
}

describe('LocalNotificationService', () => {
  it.each([
    ['android', 'granted', true],
    ['android', 'denied', false],
    ['web', 'granted', undefined],
    ['ios', 'granted', undefined],
  ])('on %s with the answer %s asks and gives %s', async (name, display, expected) => {
    // Outside Android the expected answer is undefined even when the fake would grant, and the
    // count of 0 shows that nobody was asked.
    const p = platform(name, display);
    const service = new LocalNotificationService(p);
    expect(await service.requestPermissions()).toBe(expected);
    expect(p.requestPermissions).toHaveBeenCalledTimes(name === 'android' ? 1 : 0);
  });

  it('creates the ride channel once on Android', async () => {
    const p = platform('android');
    const service = new LocalNotificationService(p);
    await service.init();
    await service.init();
    expect(p.createChannel).toHaveBeenCalledTimes(1);
    // objectContaining compares just the listed keys, so a change to the channel's visibility
    // would not fail here.
    expect(p.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'qel_public_ride_channel',
        name: 'Ride channel notifications',
        importance: 4,
        sound: 'arrived_notification',
        vibration: true,
        lights: true,
      }),
    );
  });

  it('treats a failing permission request as a refusal', async () => {
    const p = platform('android');
    // The rejection replaces the default answer for one call only; the service must turn it into
    // false instead of letting it reach the caller.
    vi.mocked(p.requestPermissions).mockRejectedValueOnce(new Error('no activity'));
    expect(await new LocalNotificationService(p).requestPermissions()).toBe(false);
  });
});

describe('MyAudioPlayer', () => {
  it('plays the welcome sound once at full volume', async () => {
    // The fake starts quiet and looping, the opposite of what is expected, so the match below
    // holds only if play changes both values.
    const audio = { volume: 0.2, loop: true, play: vi.fn(async () => undefined) };
    const create = vi.fn(() => audio as unknown as HTMLAudioElement);
    await MyAudioPlayer.play(create);
    expect(create).toHaveBeenCalledWith(WELCOME_SOUND);
    expect(audio).toMatchObject({ volume: 1, loop: false });
    expect(audio.play).toHaveBeenCalledTimes(1);
  });

  it('stays silent when playback is refused', async () => {
    // A browser can reject play() when the user has not yet interacted with the page; the player's
    // promise must still resolve.
    const audio = { play: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) };
    await expect(
      MyAudioPlayer.play(() => audio as unknown as HTMLAudioElement),
    ).resolves.toBeUndefined();
  });
});
