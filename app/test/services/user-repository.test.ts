// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GlobalProvider } from '../../src/config/global-provider';
import { LoginInfo } from '../../src/config/login-info';
import { resolveSettings, setSettings } from '../../src/config/settings';
import { UserRepository } from '../../src/core/user';
import { ReviewRes } from '../../src/features/reviews';
import { Client, Gender, Playlist } from '../../src/models';
import { QELException } from '../../src/services/api';
import { startDemoServer } from '../../../e2e/support/server';

/**
 * The one server is shared by all tests here and is not reset in between, so changes made by an
 * earlier test remain for later ones.
 */
let server: Awaited<ReturnType<typeof startDemoServer>>;
let ana: Client;
const repository = new UserRepository();

beforeAll(async () => {
  server = await startDemoServer();
  // Has to follow the start of the server, whose address is known only then.
  setSettings(resolveSettings({}, server.url));
  const session = await server.control('session', { email: 'ana.sousa@example.com' });
  ana = Client.fromMap(session.user);
  // Requests take their session from the provider, so the token is installed here together with
  // the passenger it belongs to.
  GlobalProvider.instance.setLoginInfo(
    new LoginInfo({ passenger: ana, token: session.token as string, isLoggedIn: true }),
  );
}, 30_000);

afterAll(async () => {
  GlobalProvider.instance.setLoginInfo(LoginInfo.empty());
  await server?.stop();
});

describe('UserRepository against the demo server', () => {
  it("stores a seeded passenger's personal info sent back as read, with one field changed", async () => {
    const edited = ana.personalInfo.copyWith({ name: 'Ana Edited', gender: Gender.male });
    const stored = await repository.setPersonalInfo(edited);
    // Compares the maps, so every field the server stored must match what was sent, not just the
    // edited ones.
    expect(stored.toMap()).toEqual(edited.toMap());
  });

  it('raises the server refusal as QELException with its message', async () => {
    const bad = ana.personalInfo.copyWith({ profilePic: 'javascript:alert(1)' });
    // The catch turns a rejection into a value. Should the call succeed, error would hold the
    // stored info and fail the class check.
    const error = await repository.setPersonalInfo(bad).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QELException);
    // The message has to name the refused field, and its exact wording is left open.
    expect((error as QELException).message).toMatch(/profilePic/);
  });

  it('saves a playlist and reads it back', async () => {
    const playlist = new Playlist('Morning drive', 'https://open.spotify.com/playlist/abc');
    await repository.savePlaylist(playlist);
    expect(await repository.getPlaylist()).toEqual(playlist);
  });

  it('updates the language and refuses what is no language code', async () => {
    await expect(repository.languageUpdate('pt')).resolves.toBeUndefined();
    await expect(repository.languageUpdate('not a code')).rejects.toBeInstanceOf(QELException);
  });

  it('reads the first page of own reviews', async () => {
    // The caller supplies the function that turns the raw value into a page. If no page comes
    // back, the optional access gives undefined and the comparisons below fail.
    const page = await repository.getMyRatings(0, (v) => ReviewRes.fromMap(v));
    expect(page?.reviews.length).toBeGreaterThan(0);
    expect(page?.reviews.length).toBeLessThanOrEqual(10);
  });

  it('refuses an account deletion with a token that is no identity token', async () => {
    await expect(repository.deleteAccount('not-a-token')).rejects.toBeInstanceOf(QELException);
    // A read with the same session still succeeds after the refusal, so the failed deletion has
    // not ended it.
    expect(await repository.getPlaylist()).toBeDefined();
  });
});
