/*
 * Lays out the Spotify playlist page: a logo, a translated lead line and the playlist widget under
 * a titled app bar. The screen keeps no state and passes no props to `AddPlaylistWidget`, so the
 * playlist handling sits inside that widget.
 */
import { useTranslation } from '../../../config/i18n/translate';
import { BaseLayout, CustomAppBar } from '../../../core/components';
import { AddPlaylistWidget } from '../components/add-playlist-widget';
import styles from '../components/profile.module.css';

/** The client's Spotify playlist for rides. */
export function ManageSpotifyScreen() {
  const { t } = useTranslation();
  return (
    <BaseLayout appBar={<CustomAppBar title="manageSpotify" />}>
      <div className={styles.playlist}>
        <img className={styles.logo} src="assets/Svgs/spotify_main.svg" alt="Spotify" width={200} />
        <p className={styles.lead}>{t('sameCarSameDriver')}</p>
        <AddPlaylistWidget />
      </div>
    </BaseLayout>
  );
}
