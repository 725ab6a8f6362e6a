import { useEffect, useState } from 'react';
import { holder } from '../../../config/holders';
import { ThemeNotifier } from '../../../config/theme/theme-notifier';
import { BaseLayout } from '../../../core/components';
import { MyAudioPlayer } from '../../../services/audio';
import {
  LocalNotificationService,
  NotificationTapHandler,
  PushNotificationService,
} from '../../../services/notifications';
import { SocketUtils } from '../../../services/socket';
import { ConnectivityBar } from '../../../ui_widgets';
import { afterPaint } from '../../../utils/after-paint';
import { FeatureListeners } from '../components/feature-listeners';
import { HomeAppBar } from '../components/home-app-bar';
import { HomeBookings } from '../components/home-bookings';
import { HomeDrawer } from '../components/home-drawer';
import { HomeNotificationCard } from '../components/home-notification-card';
import { LocationStatusIndicator } from '../components/location-status-indicator';
import { ServicesMenuWidget } from '../components/services-menu-widget';
import { HomeCubit } from '../cubit/home-cubit';
import { HomeListener } from '../cubit/home-listener';
import { appLifecycleSource, type LifecycleChange } from './app-lifecycle';
import styles from './home-screen.module.css';

/** What the home screen starts and signals; replaced in tests. */
export interface HomeScreenServices {
  connectChannel(): void;
  resumed(): void;
  paused(): void;
}

export const appHomeServices: HomeScreenServices = {
  connectChannel: () => SocketUtils.instance.trigerSocket(),
  resumed: () => SocketUtils.instance.appResumed(),
  paused: () => SocketUtils.instance.appPaused(),
};

/** Back in the foreground: reload, reconnect, and say so while signed in; in the background: say so. */
export function onLifecycle(
  change: LifecycleChange,
  cubit: Pick<HomeCubit, 'initialData'>,
  services: HomeScreenServices,
): void {
  if (change === 'resumed') {
    void cubit.initialData();
    services.connectChannel();
    services.resumed();
  } else {
    services.paused();
  }
}

async function startNotifications(): Promise<void> {
  await PushNotificationService.initialise();
  if (await LocalNotificationService.instance.requestPermissions()) {
    await LocalNotificationService.instance.init();
  }
}

/**
 * What the home page starts once its first look is on screen: the listeners of
 * the other app-wide holders, then (their subscriptions in place, so no state
 * goes unseen) the channel, notifications, the welcome sound and the lifecycle.
 */
function HomeServices() {
  useEffect(() => {
    const cubit = holder(HomeCubit);
    const services = appHomeServices;
    void startNotifications().catch((error: unknown) =>
      console.warn('notifications not set up', error),
    );
    const stopLifecycle = appLifecycleSource()((change) => onLifecycle(change, cubit, services));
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
    return () => {
      stopLifecycle();
      media?.removeEventListener('change', onScheme);
    };
  }, []);
  return <FeatureListeners />;
}

/** The route "/home": where a signed-in client lands; hosts the feature listeners. */
export function HomeScreen() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The home data is what the page fills in: asked for at once, its listener already up.
    const cubit = holder(HomeCubit);
    void cubit.initialData().then(() => cubit.checkTutorial());
    return afterPaint(() => setShown(true));
  }, []);
  return (
    <BaseLayout screenKey="home" appBar={<HomeAppBar />} drawer={<HomeDrawer />}>
      <HomeListener />
      {shown && <HomeServices />}
      <div className={styles.body}>
        <LocationStatusIndicator />
        <ConnectivityBar />
        <HomeNotificationCard />
        <HomeBookings />
        <ServicesMenuWidget />
      </div>
    </BaseLayout>
  );
}
