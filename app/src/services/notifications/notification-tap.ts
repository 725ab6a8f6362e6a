import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { GlobalProvider } from '../../config/global-provider';
import { navigator as appNavigator, type AppNavigator } from '../../config/navigator';

/** Where a tapped notification leads: a booking's details or a conversation with a provider. */
export interface NotificationTarget {
  route: '/task-details' | '/chat';
  /** The booking id, or the provider id of the conversation. */
  arg: string;
}

// Ids are short texts of letters, digits, "-" and "_": a payload can name a
// booking or a provider, never another route or anything beyond one id.
const ADDRESS = /^\/(task-details|chat)\/([A-Za-z0-9_-]{1,64})$/;

/**
 * Reads the payload of a push message ("data") or of a local notification
 * ("extra"): its "navigationAddress" is "/task-details/<booking id>" or
 * "/chat/<provider id>". Anything else leads nowhere.
 */
export function notificationTarget(payload: unknown): NotificationTarget | undefined {
  if (payload === null || typeof payload !== 'object') return undefined;
  const address = (payload as Record<string, unknown>).navigationAddress;
  if (typeof address !== 'string') return undefined;
  const match = ADDRESS.exec(address.trim());
  if (!match) return undefined;
  return { route: match[1] === 'chat' ? '/chat' : '/task-details', arg: match[2] };
}

export interface TapDeps {
  navigator: AppNavigator;
  isLoggedIn(): boolean;
}

/**
 * Opens what a tapped notification names. A tap that arrives while the launch
 * screen is still restoring the session (the tap started the app) waits for
 * the home screen; a tap while signed out leads nowhere: the app shows the
 * sign-in screen and nothing else.
 */
export class NotificationTapHandler {
  private static current: NotificationTapHandler | undefined;

  static get instance(): NotificationTapHandler {
    NotificationTapHandler.current ??= new NotificationTapHandler({
      navigator: appNavigator,
      isLoggedIn: () => GlobalProvider.instance.loginInfo.isLoggedIn,
    });
    return NotificationTapHandler.current;
  }

  private pending: NotificationTarget | undefined;

  constructor(private readonly deps: TapDeps) {}

  handle(payload: unknown): void {
    const target = notificationTarget(payload);
    if (!target) return;
    const names = this.deps.navigator.pages.map((p) => p.name);
    if (names.includes('/home')) {
      this.pending = undefined;
      if (this.deps.isLoggedIn()) this.open(target);
      return;
    }
    // Signed out: the sign-in screen is all a tap may lead to.
    if (names.includes('/auth')) return;
    this.pending = target;
  }

  /** The home screen is open after a launch or a sign-in: a waiting tap is opened now. */
  homeReady(): void {
    const target = this.pending;
    this.pending = undefined;
    if (target && this.deps.isLoggedIn()) this.open(target);
  }

  /** The sign-in screen opened: a tap that waited for the launch leads nowhere. */
  signedOut(): void {
    this.pending = undefined;
  }

  private open(target: NotificationTarget): void {
    void this.deps.navigator.push(target.route, target.arg);
  }
}

let installed = false;

/**
 * Listens for taps on local notifications (every platform) and on push
 * messages (Android). Installed once at start-up, so that a tap that started
 * the app, which the platform holds until a listener exists, is not lost.
 */
export async function installNotificationTaps(
  handler: NotificationTapHandler = NotificationTapHandler.instance,
): Promise<void> {
  if (installed) return;
  installed = true;
  await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
    handler.handle(action.notification.extra),
  );
  if (Capacitor.isNativePlatform()) {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.addListener('notificationActionPerformed', (action) =>
      handler.handle(action.notification.data),
    );
  }
}
