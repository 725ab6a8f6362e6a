import { Glyph } from '../../../core/components/glyph';
import styles from './home.module.css';

/** The glyph of each of five stars for a rating: full, half or empty. */
export function starGlyphs(rating: number): Array<'star' | 'starHalf' | 'starBorder'> {
  const value = Number.isFinite(rating) ? Math.max(0, Math.min(5, rating)) : 0;
  return [0, 1, 2, 3, 4].map((i) => {
    if (value >= i + 1) return 'star';
    if (value >= i + 0.5) return 'starHalf';
    return 'starBorder';
  });
}

/** Five stars showing a rating, half stars included; not editable. */
export function RatingStars({ rating, label }: { rating: number; label: string }) {
  return (
    <div className={styles.stars} role="img" aria-label={label}>
      {starGlyphs(rating).map((name, i) => (
        <Glyph key={i} name={name} size={26} />
      ))}
    </div>
  );
}
