import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import type { ReviewRes } from '../models/review';
import { StarRow } from './stars';
import styles from './reviews.module.css';

/** The standard easing curve cubic-bezier(0.4, 0.0, 0.2, 1.0), solved for y at time x. */
export function standardEasing(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const p1x = 0.4;
  const p2x = 0.2;
  const p1y = 0;
  const p2y = 1;
  const bez = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  // Bisection on x(t); the curve is monotonic in x.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, p1x, p2x) < x) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, p1y, p2y);
}

const linear = (x: number) => Math.min(Math.max(x, 0), 1);

/**
 * A value that moves to `target` over `durationMs` along `curve`, from 0 on
 * first show and from the old target when it changes. The frame loop is
 * released when the component goes away.
 */
function useAnimatedValue(target: number, durationMs: number, curve: (x: number) => number) {
  const [value, setValue] = useState(0);
  const from = useRef(0);
  const shown = useRef(0);
  useEffect(() => {
    const start = performance.now();
    const origin = from.current;
    from.current = target;
    let frame = 0;
    const step = (now: number) => {
      const x = Math.min((now - start) / durationMs, 1);
      shown.current = origin + (target - origin) * curve(x);
      setValue(shown.current);
      if (x < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, curve]);
  return value;
}

/** The average with one decimal, counting up in 800 ms, followed by " /5". */
export function AnimatedRatingCounter({ value }: { value: number }) {
  const shown = useAnimatedValue(value, 800, standardEasing);
  return (
    <span className={styles.counter}>
      <span className={styles.visuallyHidden}>{`${value.toFixed(1)} /5`}</span>
      <span className={styles.counterValue} aria-hidden="true">
        {shown.toFixed(1)}
      </span>
      <span className={styles.counterOf} aria-hidden="true">
        {' /5'}
      </span>
    </span>
  );
}

/** The fraction a bar fills; with no reviews at all every bar is empty. */
export function barFraction(count: number, largest: number): number {
  if (!(largest > 0) || !(count > 0)) return 0;
  return Math.min(count / largest, 1);
}

/** A rounded amber bar filled to count ÷ largest, growing in 500 ms. */
export function AnimatedRatingProgressBar({
  count,
  largest,
  label,
}: {
  count: number;
  largest: number;
  label: string;
}) {
  const fraction = barFraction(count, largest);
  const shown = useAnimatedValue(fraction, 500, linear);
  return (
    <span
      className={styles.bar}
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={largest}
      aria-valuenow={count}
      data-fraction={fraction}
    >
      <span className={styles.barFill} style={{ width: `${shown * 100}%` }} />
    </span>
  );
}

/** The statistics of a page of reviews: average, count, stars and the distribution. */
export function RatingSummary({ res }: { res: ReviewRes }) {
  const { t } = useTranslation();
  const distribution = res.ratingDistribution.ratingDistributionMap;
  const largest = Math.max(0, ...distribution.values());
  return (
    <section className={styles.summary} aria-label={t('ratingSummary')}>
      <div className={styles.summaryLeft}>
        <AnimatedRatingCounter value={res.avgRating} />
        <span className={styles.summaryBased}>
          {t('basedOnReviews {}', { count: res.totalReviews })}
        </span>
        <StarRow
          value={res.avgRating}
          size={25}
          label={t('ratingOutOfFive', { rating: res.avgRating })}
        />
      </div>
      <div className={styles.summaryRight}>
        {[5, 4, 3, 2, 1].map((stars) => {
          const count = distribution.get(stars) ?? 0;
          const starLabel = t('{} starCount', { count: stars });
          return (
            <div key={stars} className={styles.summaryRow} data-stars={stars}>
              <span className={styles.summaryStars}>{starLabel}</span>
              <AnimatedRatingProgressBar
                count={count}
                largest={largest}
                label={`${starLabel}: ${count}`}
              />
            </div>
          );
        })}
      </div>
    </section>
  );
}
