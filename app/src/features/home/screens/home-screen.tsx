/*
 * Lays out the home page and starts its work in two stages. The mount effect requests the start
 * data and follows the app's foreground changes at once; the heavier services module is mounted
 * only after the first paint. React runs child effects before those of the parent, so whatever
 * HomeListener sets up in its own effects precedes the first request. Leaving the page undoes the
 * lifecycle subscription and the pending paint callback.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { holder } from '../../../config/holders';
import { BaseLayout } from '../../../core/components';
import { ConnectivityBar } from '../../../ui_widgets';
import { afterPaint } from '../../../utils/after-paint';
import { HomeAppBar } from '../components/home-app-bar';
import { HomeBookings } from '../components/home-bookings';
import { HomeDrawer } from '../components/home-drawer';
import { HomeNotificationCard } from '../components/home-notification-card';
import { LocationStatusIndicator } from '../components/location-status-indicator';
import { ServicesMenuWidget } from '../components/services-menu-widget';
import { HomeCubit } from '../cubit/home-cubit';
import { HomeListener } from '../cubit/home-listener';
import { appLifecycleSource } from './app-lifecycle';
import { onLifecycle } from './home-lifecycle';
import styles from './home-screen.module.css';

export { onLifecycle, type HomeScreenServices } from './home-lifecycle';

/** The route "/home": where a signed-in client lands; hosts the feature listeners. */
export function HomeScreen() {
  const [Services, setServices] = useState<ComponentType | null>(null);
  useEffect(() => {
    // The home data is what the page fills in: asked for at once, its listener already up.
    const cubit = holder(HomeCubit);
    // The tutorial check waits for the load to finish; it is skipped if that promise rejects.
    void cubit.initialData().then(() => cubit.checkTutorial());
    // Followed at once: the bookings' holder may open the channel before the rest starts.
    const services = () => import('./home-services').then((m) => m.appHomeServices);
    const stopLifecycle = appLifecycleSource()((change) => {
      void services().then((s) => onLifecycle(change, cubit, s));
    });
    // cancel() can stop a callback that has not run yet, but not an import already under way; this
    // flag keeps a late module from setting state after the page is left.
    let alive = true;
    const cancel = afterPaint(() => {
      // The component is wrapped in an arrow function because a state setter calls any function it
      // is given; passed directly, HomeServices would be run as an updater instead of stored.
      import('./home-services').then(
        (m) => alive && setServices(() => m.HomeServices),
        (error: unknown) => console.error('home services unavailable', error),
      );
    });
    return () => {
      alive = false;
      cancel();
      stopLifecycle();
    };
  }, []);
  return (
    <BaseLayout screenKey="home" appBar={<HomeAppBar />} drawer={<HomeDrawer />}>
      <HomeListener />
      {Services && <Services />}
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
