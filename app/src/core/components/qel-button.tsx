import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './qel-button.module.css';

export interface QELButtonProps {
  /** Translation key of the label. */
  text: string;
  /** Without an action the button shows normally and ignores taps. */
  onPressed?: () => void;
  color?: string;
  margin?: CSSProperties['margin'];
  icon?: ReactNode;
  type?: 'button' | 'submit';
  className?: string;
}

/** The frosted button: what is behind it blurred, the label on one line. */
export function QELButton({
  text,
  onPressed,
  color,
  margin = 10,
  icon,
  type = 'button',
  className,
}: QELButtonProps) {
  const { t } = useTranslation();
  const inert = !onPressed;
  return (
    <button
      type={type}
      className={[styles.button, icon ? styles.withIcon : undefined, className]
        .filter(Boolean)
        .join(' ')}
      style={{ margin, background: color }}
      aria-disabled={inert || undefined}
      data-inert={inert || undefined}
      onClick={inert ? undefined : () => onPressed()}
    >
      <span className={styles.label}>{t(text)}</span>
      {icon && <span className={styles.icon}>{icon}</span>}
    </button>
  );
}
