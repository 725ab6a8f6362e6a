/*
 * Draws a rating as five SVG stars, each painted with its own two-colour gradient whose edge marks
 * how much of that star is filled.
 */
import { useId } from 'react';
import { starPath } from './glyph';
import styles from './reviews.module.css';

/**
 * Five read-only stars filled to `value` (a fraction fills part of a star),
 * announced as the value out of five.
 */
export function StarRow({ value, size, label }: { value: number; size: number; label: string }) {
  // Gradient references are looked up by id across the whole document, so several rows on one page
  // need distinct prefixes.
  const id = useId();
  // NaN and infinite values count as 0; 7 becomes 5 and -1 becomes 0.
  const safe = Number.isFinite(value) ? Math.min(Math.max(value, 0), 5) : 0;
  return (
    <span className={styles.starRow} role="img" aria-label={label}>
      {[0, 1, 2, 3, 4].map((i) => {
        // For 3.2 the five fills are 1, 1, 1, about 0.2 and 0. Both gradient stops use this same
        // offset, which gives a sharp edge instead of a blend.
        const fill = Math.min(Math.max(safe - i, 0), 1);
        const gradient = `${id}-${i}`;
        return (
          <svg key={i} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
            <defs>
              <linearGradient id={gradient}>
                <stop offset={fill} stopColor="var(--color-star, #ffc107)" />
                <stop offset={fill} stopColor="var(--color-star-empty, #5f6368)" />
              </linearGradient>
            </defs>
            <path d={starPath} fill={`url(#${gradient})`} data-fill={fill} />
          </svg>
        );
      })}
    </span>
  );
}
