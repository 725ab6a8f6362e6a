import { BaseLayout } from '../../../core/components';
import { ConnectivityBar } from '../../../ui_widgets';
import { FeatureListeners } from '../components/feature-listeners';
import { HomeAppBar } from '../components/home-app-bar';
import { HomeDrawer } from '../components/home-drawer';
import styles from './home-screen.module.css';

/** The route "/home": where a signed-in client lands; hosts the feature listeners. */
export function HomeScreen() {
  return (
    <BaseLayout screenKey="home" appBar={<HomeAppBar />} drawer={<HomeDrawer />}>
      <FeatureListeners />
      <div className={styles.body}>
        <ConnectivityBar />
        <section data-area="notifications" />
        <section data-area="bookings" />
        <section data-area="services" />
      </div>
    </BaseLayout>
  );
}
