import { ClientPersonalInfo, Playlist } from '../../models';
import { requireSuccess } from '../../services/api';
import { UserDataSrc } from './user-data-src';

/** Reads the envelopes of the account calls; a refusal raises `QELException` with "msg". */
export class UserRepository {
  constructor(readonly dataSrc: UserDataSrc = new UserDataSrc()) {}

  /** The personal info as the server stored it. */
  async setPersonalInfo(info: ClientPersonalInfo): Promise<ClientPersonalInfo> {
    const envelope = requireSuccess(await this.dataSrc.setPersonalInfo(info));
    return ClientPersonalInfo.fromMap(envelope.personalInfo);
  }

  async languageUpdate(language: string): Promise<void> {
    requireSuccess(await this.dataSrc.languageUpdate(language));
  }

  async savePlaylist(playlist: Playlist): Promise<void> {
    requireSuccess(await this.dataSrc.savePlaylist(playlist));
  }

  /** The saved playlist; `undefined` when none is saved. */
  async getPlaylist(): Promise<Playlist | undefined> {
    const envelope = requireSuccess(await this.dataSrc.getPlaylist());
    return envelope.playlist === undefined || envelope.playlist === null
      ? undefined
      : Playlist.fromMap(envelope.playlist);
  }

  /** One page of the client's own reviews, read from "reviews" by `read`; nothing when absent. */
  async getMyRatings<R>(page: number, read: (value: unknown) => R): Promise<R | undefined> {
    const envelope = requireSuccess(await this.dataSrc.getMyRatings(page));
    return envelope.reviews === undefined || envelope.reviews === null
      ? undefined
      : read(envelope.reviews);
  }

  async deleteAccount(token: string): Promise<void> {
    requireSuccess(await this.dataSrc.deleteAccount(token));
  }
}
