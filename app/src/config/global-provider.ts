import { LoginInfo } from './login-info';
import { navigator, type AppNavigator } from './navigator';

/**
 * The process-wide session object: the current session and the navigator,
 * reachable from code without a screen (API client, socket, location).
 */
export class GlobalProvider {
  private static created?: GlobalProvider;

  static get instance(): GlobalProvider {
    GlobalProvider.created ??= new GlobalProvider();
    return GlobalProvider.created;
  }

  private info: LoginInfo = LoginInfo.empty();
  private readonly listeners = new Set<() => void>();

  /** The app's navigator; lets code without a screen navigate. */
  readonly navigatorKey: AppNavigator = navigator;

  get loginInfo(): LoginInfo {
    return this.info;
  }

  /** Replaces the session in memory and notifies listeners; it does not persist. */
  setLoginInfo(info: LoginInfo): void {
    this.info = info;
    for (const fn of [...this.listeners]) fn();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };
}
