/*
 * Builds the side drawer: who is signed in, their rating, the tiles that lead elsewhere, and
 * logout. Session data comes through the hook shared with the app bar, while the unread count
 * comes from a loader that a caller can replace. Navigation, sharing and the provider app go
 * through one wrapper that closes the drawer before acting.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { holder } from '../../../config/holders';
import { navigator } from '../../../config/navigator';
import { settings } from '../../../config/settings';
import { ThemeNotifier } from '../../../config/theme/theme-notifier';
import { CachedCircleAvatar, useBaseLayout } from '../../../core/components';
import { Glyph, type GlyphName } from '../../../core/components/glyph';
import { Icon } from '../../../core/components/icons';
import { badgeCounter } from '../../../utils/format/badge-counter';
import { canOpenOutsideLink, openOutsideLink } from '../../../utils/outside-links';
import { AuthCubit } from '../../auth';
import { ChatRepo } from '../../chat';
import { useSessionPassenger } from './home-app-bar';
import { RatingStars } from './rating-stars';
import { shareApp } from './share-app';
import styles from './home.module.css';

/** The badge text for an unread count; no badge while unknown or at 0. */
export function unreadBadge(count: number | undefined): string | undefined {
  // A negative count is treated like 0. Above that badgeCounter shortens the number: 3 gives "3"
  // and 12 gives "9+".
  return count === undefined || count <= 0 ? undefined : badgeCounter(count);
}

/** The unread message count, asked each time the drawer is built; undefined while pending or failed. */
function useUnreadCount(load: () => Promise<number>): number | undefined {
  const [count, setCount] = useState<number | undefined>(undefined);
  useEffect(() => {
    // A promise cannot be cancelled, so this flag drops an answer that arrives after unmount or
    // after `load` has changed; otherwise an older count could overwrite a newer one.
    let live = true;
    // The second handler takes the rejection, so a failed request leaves the count as it was,
    // undefined on the first load, and the drawer stays usable without a badge.
    load().then(
      (value) => live && setCount(value),
      (error: unknown) => console.warn('unread count unavailable', error),
    );
    return () => {
      live = false;
    };
  }, [load]);
  return count;
}

async function openProviderApp(): Promise<void> {
  const url = settings().providerAppUrl;
  // The link is opened only after the check has answered yes; otherwise the tap ends here.
  if (await canOpenOutsideLink(url)) await openOutsideLink(url);
}

function Tile({
  label,
  icon,
  badge,
  onPress,
}: {
  /**
   * A translation key, not finished text: the tile passes it through `t` itself, so callers must
   * not translate it first.
   */
  label: string;
  icon: ReactNode;
  /**
   * Left out or empty, it draws no badge element at all.
   */
  badge?: string;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.tile} onClick={onPress}>
      <span className={styles.tileIcon}>
        {icon}
        {badge && (
          <span className={styles.badge} aria-label={t('unreadMessages', { badge })}>
            {badge}
          </span>
        )}
      </span>
      <span className={styles.tileLabel}>{t(label)}</span>
    </button>
  );
}

const glyph = (name: GlyphName) => <Glyph name={name} size={30} />;

export interface HomeDrawerProps {
  /** The unread message count; the chat service by default. */
  unreadCount?: () => Promise<number>;
}

/** The side drawer of the home screen. */
const chatUnreadCount = () => new ChatRepo().getUnreadMessagesCount();

/**
 * The default loader is a module constant, so its reference is the same on each render. An inline
 * arrow passed as `unreadCount` would rerun the effect, and ask again, whenever the parent
 * renders.
 */
export function HomeDrawer({ unreadCount = chatUnreadCount }: HomeDrawerProps) {
  const { t } = useTranslation();
  const layout = useBaseLayout();
  const passenger = useSessionPassenger();
  const unread = useUnreadCount(unreadCount);
  // Without a passenger the rating is 0, drawn as five empty stars. The label keeps one decimal
  // through toFixed(1), so 5 is read out as "5.0".
  const rating = passenger?.rating.avgRating ?? 0;
  // Every entry closes the drawer first, then acts.
  const then = (action: () => void) => () => {
    // Runs on the tap, not during render: `then` only returns the handler.
    layout.closeDrawer();
    action();
  };
  const open = (route: string) => then(() => void navigator.push(route));
  // The sellServices image serves as a mask over a coloured span, so its tint is this background
  // colour and not a colour in the image.
  const earnTint = ThemeNotifier.instance.isDark ? '#ffffff' : '#253950';

  return (
    <nav className={styles.drawer} aria-label={t('Menu')}>
      <div className={styles.drawerHeader}>
        <button
          type="button"
          className={styles.roundButton}
          aria-label={t('Close')}
          onClick={layout.closeDrawer}
        >
          <Icon name="close" />
        </button>
        <CachedCircleAvatar imageUrl={passenger?.personalInfo.profilePic} radius={70} />
        <p className={styles.drawerName}>{passenger?.personalInfo.name ?? ''}</p>
        {passenger && (
          <p className={styles.memberSince}>
            {t('memberSinceTime', { date: memberSinceDate(passenger.createdAt.toDate()) })}
          </p>
        )}
      </div>
      <RatingStars rating={rating} label={t('ratingOutOfFive', { rating: rating.toFixed(1) })} />
      <button type="button" className={styles.spotifyButton} onClick={open('/manage-spotify')}>
        <img src="assets/Svgs/spotify_main.svg" alt="" width={24} height={24} />
        <span>{t('manageSpotify')}</span>
      </button>
      <div className={styles.tiles}>
        <Tile
          label="My Messages"
          icon={glyph('chat')}
          badge={unreadBadge(unread)}
          onPress={open('/chat-list')}
        />
        <Tile label="My Profile" icon={glyph('settings')} onPress={open('/profile-settings')} />
        <Tile label="Family Safety" icon={glyph('family')} onPress={open('/family-member-map')} />
        <Tile label="myDiscounts" icon={glyph('wallet')} onPress={open('/referral-home')} />
        <Tile label="Support" icon={glyph('support')} onPress={open('/support')} />
        <Tile
          label="Share with friends"
          icon={glyph('share')}
          onPress={then(() => void shareApp())}
        />
        <Tile
          label="sellServices"
          icon={
            <span
              className={styles.maskIcon}
              style={{
                background: earnTint,
                maskImage: 'url("assets/Icons/earn.png")',
                WebkitMaskImage: 'url("assets/Icons/earn.png")',
              }}
            />
          }
          onPress={then(() => void openProviderApp())}
        />
      </div>
      <button
        type="button"
        className={styles.logout}
        onClick={() => void holder(AuthCubit).logout()}
      >
        <Glyph name="logout" />
        <span>{t('Logout')}</span>
      </button>
    </nav>
  );
}

/** YYYY-MM-DD of a moment in local time. */
export function memberSinceDate(date: Date): string {
  // getMonth counts from 0, hence the + 1 below, and single digits are padded: 5 March 2025 gives
  // "2025-03-05". The getters are local, so near midnight the day can differ from the UTC date.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
