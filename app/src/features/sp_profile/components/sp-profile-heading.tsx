import { useTranslation } from '../../../config/i18n/translate';
import styles from './sp-profile.module.css';

/** The small filled triangle pointing right in front of a heading: (0,0) → (w,h/2) → (0,h). */
export function CaretRightPainter({ color, size = 10 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <path d={`M0 0 L${size} ${size / 2} L0 ${size} Z`} fill={color} />
    </svg>
  );
}

/** A section heading: the caret, then the translated title in bold. */
export function SPProfileHeading({ title }: { title: string }) {
  const { t } = useTranslation();
  return (
    <h2 className={styles.heading}>
      <CaretRightPainter color="var(--color-primary)" />
      <span>{t(title)}</span>
    </h2>
  );
}
