/*
 * Runs the passenger's profile routes end to end over HTTP: personal info, language, playlist and
 * account deletion. The tests share one server and its database, so what one test stores is still
 * there for the next. They sign in again to read a stored record back, since the sign-in answer
 * carries the user. The order matters at the end: the last test deletes the seeded passenger Ana,
 * whose record and sign-in earlier tests rely on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANA, BRUNO, startServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

/**
 * The same place is given twice in opposite orders: `latitude` and `longitude` as named fields,
 * and `coordinates` with the longitude first, as a GeoJSON point has it. Keep the two in step when
 * changing the place.
 */
const address = {
  formatedAddress: 'Rua Augusta 100, Lisbon, Portugal',
  latitude: 38.71077,
  longitude: -9.13701,
  country: 'Portugal',
  state: 'Lisbon',
  placeId: 'addr:lx-augusta',
  type: 'Point',
  coordinates: [-9.13701, 38.71077],
  isoCode: 'PT',
  city: 'Lisbon',
};

/**
 * A complete, valid record, so a refusal case differs from it in one field. `over` is spread last
 * and replaces whole top-level keys: to change just the latitude, a case must spread `address`
 * again itself, or the other address fields are lost.
 */
const info = (over: Record<string, unknown> = {}) => ({
  name: 'Carla Mendes',
  address,
  dob: '1992-03-04 00:00:00.000Z',
  gender: 'female',
  profilePic: 'http://localhost/images/p/c.png',
  pwd: { physicalDisability: true, visualnpairment: false },
  ...over,
});

describe('"/update-personal-info"', () => {
  it('stores the personal info sent as nested form keys and returns it', async () => {
    const { token } = await s.signIn('carla.mendes@example.com');
    const res = await s.call('POST', '/update-personal-info', { personalInfo: info() }, token);
    // A form body carries text, so getting numbers and booleans back shows that the values were
    // converted and not merely echoed. The date changes form too: "1992-03-04 00:00:00.000Z" goes
    // in with a space and comes back with a "T". `toMatchObject` lets further keys pass, such as
    // `profilePic`, which is not compared here.
    expect(res.body).toMatchObject({
      success: true,
      personalInfo: {
        name: 'Carla Mendes',
        address: { ...address, latitude: 38.71077, coordinates: [-9.13701, 38.71077] },
        dob: '1992-03-04T00:00:00.000Z',
        gender: 'female',
        pwd: { physicalDisability: true, visualnpairment: false },
      },
    });
    // The stored record is what the next sign-in returns.
    const again = await s.signIn('carla.mendes@example.com');
    expect(again.user.personalInfo).toEqual((res.body as { personalInfo: unknown }).personalInfo);
  });

  it("accepts a seeded passenger's record sent back as it was read, with the server's own picture", async () => {
    const { token, user } = await s.signIn(ANA);
    const read = user.personalInfo as Record<string, unknown>;
    // The seeded picture is a path on the server, not a full web address. This check keeps the
    // test meaningful: with an http address in the seed, the round trip below would no longer
    // cover the path form.
    expect(read.profilePic).toMatch(/^\/avatars\//);
    const res = await s.call(
      'POST',
      '/update-personal-info',
      { personalInfo: { ...read, name: 'Ana S. Sousa' } },
      token,
    );
    expect(res.body).toMatchObject({
      success: true,
      personalInfo: { name: 'Ana S. Sousa', profilePic: read.profilePic },
    });
  });

  it('clears the address and date of birth sent as bare keys', async () => {
    const { token } = await s.signIn('carla.mendes@example.com');
    const res = await s.call(
      'POST',
      '/update-personal-info',
      { personalInfo: info({ address: null, dob: null, gender: 'Gender.male' }) },
      token,
    );
    // `toMatchObject` still compares the listed keys strictly, so `address` and `dob` must come
    // back as null and not just be absent. The gender also shows a conversion: "Gender.male" is
    // sent and "male" is returned.
    expect(res.body).toMatchObject({
      success: true,
      personalInfo: { address: null, dob: null, gender: 'male' },
    });
  });

  // Each row holds the case's name, the personal info to send and a pattern for the refusal's
  // `msg`. The patterns name the field at fault, so a record refused for another reason fails the
  // test. For the missing name, the path parts are joined with dots, giving `The field
  // "personalInfo.name" is missing`. The long name has 101 characters, one above `LIMITS.name`.
  it.each([
    ['a missing name', info({ name: undefined }), /"personalInfo.name" is missing/],
    ['a name too long', info({ name: 'x'.repeat(101) }), /too long/],
    ['an unknown gender', info({ gender: 'robot' }), /gender/],
    ['a date that is not a date', info({ dob: 'yesterday' }), /dob/],
    ['a date of birth in the future', info({ dob: '2999-01-01 00:00:00.000Z' }), /future/],
    ['a latitude out of range', info({ address: { ...address, latitude: 95 } }), /latitude/],
    [
      'coordinates of one number',
      info({ address: { ...address, coordinates: [1] } }),
      /coordinates/,
    ],
    [
      'a picture that is not a web address',
      info({ profilePic: 'javascript:alert(1)' }),
      /profilePic/,
    ],
    ['a server path that is no avatar', info({ profilePic: '/passenger/logout' }), /profilePic/],
    ['an avatar path leaving its folder', info({ profilePic: '/avatars/../x.svg' }), /profilePic/],
    ['no personal info', undefined, /personalInfo/],
  ])('refuses %s without changing anything', async (_name, personalInfo, msg) => {
    const { token } = await s.signIn(BRUNO);
    // The second sign-in serves purely to read the stored record before the attempt; the request
    // below goes out with the first session's token.
    const before = (await s.signIn(BRUNO)).user.personalInfo;
    // The last row has no personal info at all, so the key is left out and the body is empty,
    // instead of sending the key with an undefined value.
    const res = await s.call(
      'POST',
      '/update-personal-info',
      personalInfo ? { personalInfo } : {},
      token,
    );
    // A refusal travels with status 200, the default of `parseInput`, so `success` and `msg` tell
    // the outcome and the status alone would not.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: false, msg: expect.stringMatching(msg) });
    expect((await s.signIn(BRUNO)).user.personalInfo).toEqual(before);
  });
});

describe('language and playlist', () => {
  it('updates the language and refuses a value that is not a language code', async () => {
    const { token } = await s.signIn(ANA);
    expect(
      (await s.call('POST', '/language-update', { language: 'pt' }, token)).body,
    ).toMatchObject({ success: true });
    expect(
      (await s.call('POST', '/language-update', { language: '../../etc' }, token)).body,
    ).toMatchObject({ success: false });
  });

  it('saves a playlist and reads it back; a new passenger has none', async () => {
    const fresh = await s.signIn('playlist.user@example.com', 'Play List');
    const none = await s.call('GET', '/getPlaylist', {}, fresh.token);
    // `toEqual` is used on purpose here: a passenger without a playlist gets an answer with no
    // `playlist` key, and a null in its place would fail. The address appears in no other test, so
    // no playlist can be left over from one.
    expect(none.body).toEqual({ success: true });
    const playlist = { title: 'Morning', link: 'https://open.spotify.com/playlist/abc' };
    expect((await s.call('POST', '/savePlaylist', { playlist }, fresh.token)).body).toMatchObject({
      success: true,
    });
    expect((await s.call('GET', '/getPlaylist', {}, fresh.token)).body).toEqual({
      success: true,
      playlist,
    });
  });

  // The title in the first row is a single space, not an empty text, so a check on the length
  // alone would let it through.
  it.each([
    ['an empty title', { title: ' ', link: 'https://open.spotify.com/x' }],
    ['a link that is not a web address', { title: 'A', link: 'spotify' }],
    ['no playlist', undefined],
  ])('refuses a playlist with %s', async (_n, playlist) => {
    const { token } = await s.signIn(ANA);
    const res = await s.call('POST', '/savePlaylist', playlist ? { playlist } : {}, token);
    expect(res.body.success).toBe(false);
    expect(res.body.msg).toEqual(expect.any(String));
  });
});

describe('"/pax-driver-account"', () => {
  it("refuses another user's identity token and keeps the account", async () => {
    const { token } = await s.signIn('keep.me@example.com', 'Keep Me');
    // A genuine identity token, but Ana's, while the session belongs to another passenger. The
    // refusal therefore has to come from comparing the two, not from the token being malformed.
    const other = await s.idToken(ANA);
    const res = await s.call('DELETE', '/pax-driver-account', { token: other }, token);
    expect(res.body).toMatchObject({ success: false });
    // The session still being accepted shows that the refused call ended nothing; after a real
    // deletion the same request answers 401, as the next test checks.
    expect((await s.call('GET', '/notification', {}, token)).status).toBe(200);
  });

  it('deletes the account, revokes every session, and a later sign-in starts afresh', async () => {
    const first = await s.signIn('leaving@example.com', 'Leaving User');
    // A second session for the same account, opened before the deletion and not used for it, so
    // that the 401 checks cover more than the session that made the request.
    const second = await s.signIn('leaving@example.com');
    // Stores an address and a date of birth first. Without this step the nulls expected after the
    // new sign-in would prove nothing, as there would have been no data to lose.
    await s.call(
      'POST',
      '/update-personal-info',
      { personalInfo: info({ name: 'Leaving User' }) },
      first.token,
    );
    const res = await s.call(
      'DELETE',
      '/pax-driver-account',
      { token: first.idToken },
      first.token,
    );
    expect(res.body).toMatchObject({ success: true });
    for (const t of [first.token, second.token])
      expect((await s.call('GET', '/notification', {}, t)).status).toBe(401);
    const back = await s.signIn('leaving@example.com');
    // A new id means a new passenger, not the old record brought back to life.
    expect(back.user._id).not.toBe(first.user._id);
    expect(back.user.personalInfo).toMatchObject({ address: null, dob: null });
  });

  it("leaves nothing of a seeded passenger's data in any table but the tombstone", async () => {
    const { token, idToken, user } = await s.signIn(ANA);
    const id = user._id as string;
    const db = (s.app as unknown as { qel: { db: import('better-sqlite3').Database } }).qel.db;
    /** Every table and column whose text mentions the id, with the number of rows. */
    const mentions = () => {
      const found: string[] = [];
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[];
      for (const { name } of tables) {
        const columns = db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[];
        for (const column of columns) {
          // The passenger's own row and own sessions stay behind after the deletion, so they are
          // left out of the search by id. What they still hold is checked separately at the end.
          const where =
            name === 'passengers'
              ? `AND id <> ?`
              : name === 'sessions'
                ? `AND passenger_id <> ?`
                : '';
          // The number of bound values must match the number of question marks, or better-sqlite3
          // throws: two for `passengers` and `sessions`, one elsewhere. The percent signs also
          // find the id inside a longer text, such as a JSON record.
          const params = where ? [`%${id}%`, id] : [`%${id}%`];
          const { n } = db
            .prepare(
              `SELECT count(*) AS n FROM "${name}" WHERE CAST("${column.name}" AS TEXT) LIKE ? ${where}`,
            )
            .get(...params) as { n: number };
          if (n > 0) found.push(`${name}.${column.name}`);
        }
      }
      return found;
    };
    // The seed gives her bookings, chats, family, referrals, reviews and notifications.
    expect(mentions().length).toBeGreaterThan(5);
    const res = await s.call('DELETE', '/pax-driver-account', { token: idToken }, token);
    expect(res.body).toMatchObject({ success: true });
    // Comparing with an empty list, not a count of zero, makes a failure name the leftovers as
    // "table.column". The count taken before the deletion guards against a search that finds
    // nothing because it is broken.
    expect(mentions()).toEqual([]);
    const tombstone = db.prepare('SELECT email, record FROM passengers WHERE id = ?').get(id);
    // The record is compared as text, so the JSON may hold the id and nothing more.
    expect(tombstone).toEqual({ email: null, record: JSON.stringify({ _id: id }) });
    const kept = db
      .prepare(
        'SELECT fcm, device, revoked_at IS NOT NULL AS revoked FROM sessions WHERE passenger_id = ?',
      )
      .all(id) as { fcm: unknown; device: unknown; revoked: number }[];
    // SQLite gives the `IS NOT NULL` test back as 1 or 0, hence the comparison with 1 and not with
    // true.
    expect(kept.every((r) => r.fcm === null && r.device === null && r.revoked === 1)).toBe(true);
  });
});
