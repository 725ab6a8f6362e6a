import { useState, type ReactNode } from 'react';
import { settings } from '../../config/settings';
import styles from './cached-circle-avatar.module.css';

/** Shown while a picture loads and when it cannot be loaded. */
export const invalidImage = 'assets/Images/invalid_image.png';

export interface CachedCircleAvatarProps {
  /** Picture address; an empty one shows the default avatar. */
  imageUrl?: string | null;
  radius?: number;
  borderWidth?: number;
  /** A small round badge at the bottom right. */
  badgeIcon?: ReactNode;
  badgeColor?: string;
  onBadgeTap?: () => void;
  /** Accessible label of the badge's button. */
  badgeLabel?: string;
  alt?: string;
}

/** The address to load: the given one, or the default avatar when it is empty. */
export function avatarSource(imageUrl: string | null | undefined): string {
  const trimmed = imageUrl?.trim() ?? '';
  return trimmed === '' ? settings().defaultAvatarUrl : trimmed;
}

/**
 * A round picture in a white circle with a soft border and shadow. Pictures go
 * through the web view's HTTP cache, so one already seen shows without a download.
 */
export function CachedCircleAvatar({
  imageUrl,
  radius = 25,
  borderWidth = 0,
  badgeIcon,
  badgeColor = 'var(--color-accent-blue)',
  onBadgeTap,
  badgeLabel,
  alt = '',
}: CachedCircleAvatarProps) {
  const source = avatarSource(imageUrl);
  const [state, setState] = useState<{ source: string; status: 'loading' | 'loaded' | 'failed' }>({
    source,
    status: 'loading',
  });
  // A new address starts loading again.
  const status = state.source === source ? state.status : 'loading';
  const size = radius * 2;
  const badgeSize = radius * 0.6;
  return (
    <span
      className={styles.avatar}
      style={{ width: size + borderWidth * 2, height: size + borderWidth * 2, borderWidth }}
      data-status={status}
    >
      {status !== 'loaded' && (
        <img
          className={styles.image}
          src={invalidImage}
          alt=""
          aria-hidden="true"
          // When even the placeholder is missing, the white circle stays empty.
          onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
        />
      )}
      {status !== 'failed' && (
        <img
          className={styles.image}
          src={source}
          alt={alt}
          data-role="avatar"
          style={status === 'loading' ? { opacity: 0, position: 'absolute' } : undefined}
          onLoad={() => setState({ source, status: 'loaded' })}
          onError={() => setState({ source, status: 'failed' })}
        />
      )}
      {badgeIcon && (
        <button
          type="button"
          className={styles.badge}
          style={{
            width: badgeSize,
            height: badgeSize,
            background: badgeColor,
            fontSize: radius * 0.35,
          }}
          aria-label={badgeLabel}
          onClick={onBadgeTap}
          disabled={!onBadgeTap}
        >
          {badgeIcon}
        </button>
      )}
    </span>
  );
}
