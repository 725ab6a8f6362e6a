import { registerHolder } from '../../config/holders';
import { changeLanguage } from '../../config/i18n/i18n';
import { settings } from '../../config/settings';
import { identityServices } from '../../services/identity';
import type { Playlist } from '../../models';
import { Cubit } from '../cubit';
import type { Language } from '../dialogs/language';
import { UserRepository } from '../user';
import {
  Loading,
  PlaylistSuccess,
  RecordInitial,
  RemoveLoading,
  UtilsAlert,
  UtilsError,
  type UtilsState,
} from './utils-state';

export const ALERT_MESSAGE_EVENT = 'alert-message';

/** What the utility holder needs from the app; tests pass fakes. */
export interface UtilsDeps {
  repository: UserRepository;
  /** Switches the translation store (and saves the choice). */
  switchLanguage: (code: string) => Promise<void>;
  /** Sets the identity service's language. */
  setIdentityLanguage: (code: string) => Promise<void>;
  /** Registers the handler of a server event for the life of the process. */
  onServerEvent: (event: string, handler: (payload: unknown) => void) => void;
  /** A plain HTTP GET (no base URL, no app headers). */
  fetch: typeof fetch;
  ipCountryUrl: () => string;
}

function errorText(error: unknown): string {
  return String(error);
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Small account-wide actions that belong to no single feature. */
export class UtilsCubit extends Cubit<UtilsState> {
  constructor(private readonly deps: UtilsDeps) {
    super(new RecordInitial());
    deps.onServerEvent(ALERT_MESSAGE_EVENT, (payload) => this.onAlertMessage(payload));
  }

  private onAlertMessage(payload: unknown): void {
    if (payload === null || payload === undefined) return;
    // A payload that is no object carries neither key: both show as empty.
    const map = typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
    this.emit(new UtilsAlert(textOrEmpty(map.title), textOrEmpty(map.content)));
  }

  /**
   * Switches the app, the server and the identity service to `language`
   * ("en" when it has no key). Resolves true when every step succeeded; a
   * failure is emitted as `UtilsError` and the local switch, once done, stays.
   */
  async setLanguage(language: Language): Promise<boolean> {
    const code = language.key || 'en';
    this.emit(new Loading('Loading...'));
    try {
      await this.deps.switchLanguage(code);
      this.emit(new RemoveLoading());
      await this.deps.repository.languageUpdate(code);
      await this.deps.setIdentityLanguage(code);
      return true;
    } catch (error) {
      this.emit(new RemoveLoading());
      this.emit(new UtilsError(errorText(error)));
      return false;
    }
  }

  /** The two-letter code of the country of the phone's public address. */
  async getCountryCode(): Promise<string> {
    try {
      const response = await this.deps.fetch(this.deps.ipCountryUrl(), {
        headers: { accept: 'application/json' },
      });
      if (!response.ok) throw new Error(`The country lookup failed (HTTP ${response.status})`);
      const body: unknown = await response.json();
      const country =
        body !== null && typeof body === 'object'
          ? (body as Record<string, unknown>).country
          : undefined;
      if (typeof country !== 'string' || !/^[A-Za-z]{2}$/.test(country)) {
        throw new Error('The country lookup gave no country');
      }
      return country.toUpperCase();
    } catch (error) {
      this.emit(new UtilsError(errorText(error)));
      throw error;
    }
  }

  async getPlaylist(): Promise<void> {
    try {
      const playlist = await this.deps.repository.getPlaylist();
      this.emit(new PlaylistSuccess(playlist, false));
    } catch (error) {
      this.emitFailureAlert(error);
    }
  }

  async savePlaylist(playlist: Playlist): Promise<void> {
    try {
      await this.deps.repository.savePlaylist(playlist);
      this.emit(new PlaylistSuccess(playlist, true));
    } catch (error) {
      this.emitFailureAlert(error);
    }
  }

  private emitFailureAlert(error: unknown): void {
    const trace = error instanceof Error ? (error.stack ?? '') : '';
    this.emit(new UtilsAlert(errorText(error), trace));
  }
}

/** The app's own wiring: the real store, server, identity service and channel. */
export function appUtilsDeps(): UtilsDeps {
  return {
    repository: new UserRepository(),
    switchLanguage: (code) => changeLanguage(code),
    setIdentityLanguage: (code) => identityServices().setLanguageCode(code),
    onServerEvent: (event, handler) => {
      // The channel module is loaded on demand so that socket.io stays out of the first screen.
      void import('../../services/socket').then(
        ({ SocketUtils }) => SocketUtils.instance.on(event, handler),
        (error: unknown) => console.error(`cannot listen to "${event}"`, error),
      );
    },
    fetch: (input, init) => fetch(input, init),
    ipCountryUrl: () => settings().ipCountryUrl,
  };
}

registerHolder(UtilsCubit, () => new UtilsCubit(appUtilsDeps()));
