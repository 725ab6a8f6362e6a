import type { ButtonHTMLAttributes, CSSProperties, ReactNode, Ref } from 'react';
import { useTranslation } from '../../config/i18n/translate';
import { cssLength, cssVars, cx } from './css-vars';
import styles from './qel-button.module.css';

export interface QELButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'color' | 'type' | 'onClick'
> {
  /** Translation key of the label. */
  text: string;
  /** Without an action the button shows normally and ignores taps. */
  onPressed?: () => void;
  /** The fill instead of the frosted card colour. */
  color?: string;
  margin?: CSSProperties['margin'];
  icon?: ReactNode;
  type?: 'button' | 'submit';
  ref?: Ref<HTMLButtonElement>;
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
  style,
  ...native
}: QELButtonProps) {
  const { t } = useTranslation();
  const inert = !onPressed;
  return (
    <button
      {...native}
      type={type}
      className={cx(styles.button, icon ? styles.withIcon : undefined, className)}
      style={cssVars({ '--button-margin': cssLength(margin), '--button-background': color }, style)}
      aria-disabled={native['aria-disabled'] ?? (inert || undefined)}
      data-inert={inert || undefined}
      onClick={inert ? undefined : () => onPressed()}
    >
      <span className={styles.label}>{t(text)}</span>
      {icon && <span className={styles.icon}>{icon}</span>}
    </button>
  );
}
