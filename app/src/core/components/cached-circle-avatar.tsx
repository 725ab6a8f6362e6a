import { useState, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { settings } from '../../config/settings';
import { cssVars, cx } from './css-vars';
import styles from './cached-circle-avatar.module.css';

/** Shown while a picture loads and when it cannot be loaded. */
export const invalidImage = 'assets/Images/invalid_image.png';

export interface CachedCircleAvatarProps extends HTMLAttributes<HTMLSpanElement> {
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
  ref?: Ref<HTMLSpanElement>;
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
  className,
  style,
  ...native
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
      {...native}
      className={cx(styles.avatar, className)}
      style={cssVars(
        {
          '--avatar-size': `${size + borderWidth * 2}px`,
          '--avatar-border': `${borderWidth}px`,
          '--badge-size': `${badgeSize}px`,
          '--badge-color': badgeColor,
          '--badge-font-size': `${radius * 0.35}px`,
        },
        style,
      )}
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
          data-loading={status === 'loading' || undefined}
          onLoad={() => setState({ source, status: 'loaded' })}
          onError={() => setState({ source, status: 'failed' })}
        />
      )}
      {badgeIcon && (
        <button
          type="button"
          className={styles.badge}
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
