import { useId } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { starPath } from './glyph';
import styles from './reviews.module.css';

/**
 * Five small solid stars: the star at position i is lit when the rating is
 * above i, so 3.0 lights three stars and 3.2 lights four.
 */
export function SPRatingStarsInfo({ rating }: { rating: number }) {
  const { t } = useTranslation();
  const id = useId();
  const value = Number.isFinite(rating) ? rating : 0;
  return (
    <span
      className={styles.starRow}
      role="img"
      aria-label={t('ratingOutOfFive', { rating: Math.round(value * 10) / 10 })}
    >
      <svg width={0} height={0} aria-hidden="true" className={styles.defs}>
        <defs>
          <linearGradient id={`${id}-lit`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#ffc107" />
            <stop offset="1" stopColor="#ff9800" />
          </linearGradient>
        </defs>
      </svg>
      {[0, 1, 2, 3, 4].map((i) => (
        <svg key={i} width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d={starPath}
            fill={value > i ? `url(#${id}-lit)` : 'var(--color-star-empty, #5f6368)'}
            data-lit={value > i}
          />
        </svg>
      ))}
    </span>
  );
}
