import { useEffect } from 'react';
import { ThemeNotifier } from '../../../config/theme/theme-notifier';
import { MyAudioPlayer } from '../../../services/audio';
import {
  LocalNotificationService,
  NotificationTapHandler,
  PushNotificationService,
} from '../../../services/notifications';
import { SocketUtils } from '../../../services/socket';
import { FeatureListeners } from '../components/feature-listeners';
import type { HomeScreenServices } from './home-lifecycle';

export const appHomeServices: HomeScreenServices = {
  connectChannel: () => SocketUtils.instance.trigerSocket(),
  resumed: () => SocketUtils.instance.appResumed(),
  paused: () => SocketUtils.instance.appPaused(),
};

async function startNotifications(): Promise<void> {
  await PushNotificationService.initialise();
  if (await LocalNotificationService.instance.requestPermissions()) {
    await LocalNotificationService.instance.init();
  }
}

/** Starts, once the listeners below have subscribed, what the home page starts. */
function HomeStarts() {
  useEffect(() => {
    const services = appHomeServices;
    void startNotifications().catch((error: unknown) =>
      console.warn('notifications not set up', error),
    );
    services.connectChannel();
    void MyAudioPlayer.play();
    // A notification tap that started the app waited for this screen.
    NotificationTapHandler.instance.homeReady();
    // A choice that follows the system's light or dark setting follows its changes.
    const media = globalThis.matchMedia?.('(prefers-color-scheme: dark)');
    const onScheme = () => {
      const theme = ThemeNotifier.instance;
      if (theme.themeMode === 'system') void theme.setTheme('system');
    };
    media?.addEventListener('change', onScheme);
    return () => media?.removeEventListener('change', onScheme);
  }, []);
  return null;
}

/**
 * What the home page starts once its first look is on screen (a module of its
 * own, loaded then): the listeners of the other app-wide holders, then, their
 * subscriptions in place so that no state goes unseen (effects run in tree
 * order), the channel, notifications and the welcome sound.
 */
export function HomeServices() {
  return (
    <>
      <FeatureListeners />
      <HomeStarts />
    </>
  );
}
