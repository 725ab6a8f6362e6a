/*
 * Wraps a possibly asynchronous action in a button that runs it one press at a time. A ref guards
 * against overlapping runs, and matching state swaps the icon and label for a spinner until the
 * action settles.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import styles from './reviews.module.css';

export interface ReviewActionButtonProps {
  icon: ReactNode;
  /** Translation key of the label. */
  label: string;
  color: string;
  onPressed?: () => Promise<unknown> | void;
}

/**
 * A small text button with an icon; while its action runs it shows a
 * progress indicator and ignores presses.
 */
export function ReviewActionButton({ icon, label, color, onPressed }: ReviewActionButtonProps) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  // State changes show up only after a render, so two quick clicks could both read busy as false.
  // The ref changes at once and stops the second.
  const running = useRef(false);
  const press = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Awaiting inside the try covers synchronous throws and rejected promises alike. The error
      // ends in the log, and the finally block makes the button usable again.
      await onPressed?.();
    } catch (error) {
      console.warn('a review action failed', error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <button
      type="button"
      className={styles.actionButton}
      style={{ color }}
      aria-busy={busy || undefined}
      aria-label={busy ? t(label) : undefined}
      onClick={() => void press()}
    >
      {busy ? (
        <span className={styles.spinner} role="progressbar" aria-label={t(label)} />
      ) : (
        <>
          <span className={styles.actionIcon}>{icon}</span>
          <span className={styles.actionLabel}>{t(label)}</span>
        </>
      )}
    </button>
  );
}
