/*
 * Checks how a sign-in answer becomes a session, with a fake data source that returns a given body
 * and a fake place that supplies position and address.
 */
import { describe, expect, it, vi } from 'vitest';
import { clientMap, makeAddress } from '../../../../test/fixtures/records';
import { AuthToken } from '../../../services/identity';
import { DeviceInfo } from '../../../services/device';
import { QELException } from '../../../services/api';
import type { AuthDataSrc } from './auth-data-src';
import { AuthRepository, type SessionPlace } from './auth-repository';

const token = new AuthToken(
  'id',
  'fcm',
  new DeviceInfo('a', 'android', '14', 'G', 'P', 'a', 'WET', 'en'),
  'en',
  'google.com',
);

/**
 * Every answer has status 200, so the failures below come from the body or the address lookup, not
 * from the HTTP status.
 */
function repo(data: unknown, place: Partial<SessionPlace> = {}) {
  const src = { auth: vi.fn(async () => ({ statusCode: 200, data })) } as unknown as AuthDataSrc;
  const at: SessionPlace = {
    lastPosition: () => ({ latitude: 1, longitude: 2 }),
    addressAt: vi.fn(async () => makeAddress()),
    ...place,
  };
  return { repo: new AuthRepository(src, at), at };
}

describe('AuthRepository.auth', () => {
  it('builds the signed-in session with the address at the last known position', async () => {
    const { repo: r, at } = repo({ success: true, user: clientMap(), token: 'tok' });
    const info = await r.auth(token);
    expect([info.isLoggedIn, info.token, info.address]).toEqual([true, 'tok', makeAddress()]);
    expect(at.addressAt).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });
  });

  // The first row fails on the `success` flag and shows the server's `msg`. The second passes that
  // check and has a valid user, so it gets as far as the token check. `toThrow` matches part of
  // the message.
  it.each([
    ['a refusal', { success: false, msg: 'Too many attempts' }, 'Too many attempts'],
    ['an answer without a session token', { success: true, user: clientMap() }, 'no session token'],
  ])('fails on %s', async (_case, data, text) => {
    await expect(repo(data).repo.auth(token)).rejects.toThrow(text);
  });

  // The answer itself is complete here; the lookup's own error must come through unchanged.
  it('fails when the address cannot be found', async () => {
    const { repo: r } = repo(
      { success: true, user: clientMap(), token: 'tok' },
      { addressAt: async () => Promise.reject(new QELException('ZERO_RESULTS')) },
    );
    await expect(r.auth(token)).rejects.toThrow('ZERO_RESULTS');
  });
});
