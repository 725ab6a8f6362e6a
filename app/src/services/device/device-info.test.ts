/*
 * Covers the phone's description and the sign-in token that embeds it. Fake platform queries
 * replace the real device, and the token test carries the result through `toMap` into the form
 * encoder, so the key order is checked up to the text of the request body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeFormBody } from '../api/form-encoding';
import { AuthToken } from '../identity/auth-token';
import { localeLanguage, timeZoneAbbreviation } from './device-info';
import { DeviceInfoService } from './device-info-service';

/**
 * These mocks are shared by several tests. The check for a single `getInfo` call counts every call
 * made on this object, so a test placed ahead of it that also calls `get()` could raise the count.
 */
const platform = {
  getId: vi.fn(async () => ({ identifier: 'TP1A.220624.014' })),
  getInfo: vi.fn(async () => ({ osVersion: '14', manufacturer: 'Google', model: 'Pixel 7' })),
  getLanguageTag: vi.fn(async () => ({ value: 'pt-BR' })),
};

// Passing undefined puts the real device back and drops the cached answer, which lives in the
// module and would otherwise leak into the next test.
afterEach(() => DeviceInfoService.setPlatformForTesting(undefined));

describe('DeviceInfoService', () => {
  it('describes the phone with the keys in order, asking the platform once', async () => {
    DeviceInfoService.setPlatformForTesting(platform);
    const info = await DeviceInfoService.get();
    await DeviceInfoService.get();
    expect(platform.getInfo).toHaveBeenCalledTimes(1);
    expect(Object.keys(info.toMap())).toEqual([
      'id',
      'type',
      'platformVersion',
      'manufacturer',
      'model',
      'platformId',
      'timeZoneName',
      'locale',
    ]);
    // `timeZoneName` is left out because it depends on the machine running the test. `id` and
    // `platformId` both come from the one identifier.
    expect(info.toMap()).toMatchObject({
      id: 'TP1A.220624.014',
      type: 'android',
      platformVersion: '14',
      manufacturer: 'Google',
      model: 'Pixel 7',
      platformId: 'TP1A.220624.014',
      locale: 'pt',
    });
  });

  // The service caches the promise, not its result. Unless a rejection cleared that cache, each
  // later call would get the same old error.
  it('asks again after a failed platform query', async () => {
    const failing = {
      ...platform,
      getId: vi
        .fn()
        .mockRejectedValueOnce(new Error('no id'))
        .mockResolvedValue({ identifier: 'x' }),
    };
    DeviceInfoService.setPlatformForTesting(failing);
    await expect(DeviceInfoService.get()).rejects.toThrow('no id');
    expect((await DeviceInfoService.get()).id).toBe('x');
  });

  it.each([
    ['pt_BR', 'pt'],
    ['en-US', 'en'],
    ['fr', 'fr'],
  ])('takes the language part of %s', (locale, language) => {
    expect(localeLanguage(locale)).toBe(language);
  });

  it('abbreviates the time zone', () => {
    // A fixed January date keeps New York on standard time; a July date would give EDT instead.
    const winter = new Date('2024-01-15T12:00:00Z');
    expect(timeZoneAbbreviation(winter, 'America/New_York')).toBe('EST');
    expect(timeZoneAbbreviation(winter, 'UTC')).toBe('UTC');
  });
});

describe('AuthToken', () => {
  it('writes the five keys in order and encodes as the nested sign-in body', async () => {
    DeviceInfoService.setPlatformForTesting(platform);
    const device = await DeviceInfoService.get();
    const token = new AuthToken('id.token', 'fcm 1', device, 'en', 'google.com');
    expect(Object.keys(token.toMap())).toEqual([
      'firebaseToken',
      'fcm',
      'deviceInfo',
      'language',
      'provider',
    ]);
    expect(JSON.parse(token.toJson()).deviceInfo.model).toBe('Pixel 7');
    // Only the start and the end of the body are compared, since the time zone pair between them
    // varies by machine.
    const body = encodeFormBody({ token: token.toMap() });
    expect(
      body.startsWith(
        'token%5BfirebaseToken%5D=id.token&token%5Bfcm%5D=fcm+1&token%5BdeviceInfo%5D%5Bid%5D=TP1A.220624.014',
      ),
    ).toBe(true);
    expect(
      body.endsWith(
        'token%5BdeviceInfo%5D%5Blocale%5D=pt&token%5Blanguage%5D=en&token%5Bprovider%5D=google.com',
      ),
    ).toBe(true);
  });
});
