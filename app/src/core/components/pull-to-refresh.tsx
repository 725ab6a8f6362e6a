import { useRef, useState, type ReactNode } from 'react';
import styles from './pull-to-refresh.module.css';

/** How far (in pixels, after damping) a pull must go to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;

export interface PullToRefreshProps {
  /** Runs when a pull is let go beyond the threshold; the indicator shows until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Accessible name of the indicator while refreshing. */
  label: string;
  className?: string;
}

/**
 * A scrolling area that refreshes when pulled down from its top, by touch or
 * with the mouse. A pull that starts below the top scrolls as usual.
 */
export function PullToRefresh({ onRefresh, children, label, className }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const distance = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (area.current?.scrollTop ?? 0) > 0) return;
    startY.current = y;
    distance.current = 0;
  };
  const move = (y: number) => {
    if (startY.current === undefined) return;
    const next = Math.max(0, Math.min(MAX_PULL, (y - startY.current) * 0.5));
    distance.current = next;
    setPull(next);
  };
  const end = () => {
    if (startY.current === undefined) return;
    startY.current = undefined;
    const pulled = distance.current;
    distance.current = 0;
    setPull(0);
    if (pulled < PULL_THRESHOLD) return;
    setRefreshing(true);
    onRefresh()
      .catch((error: unknown) => console.warn('refresh failed', error))
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <div
      ref={area}
      className={[styles.area, className].filter(Boolean).join(' ')}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => e.button === 0 && begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      data-refreshing={refreshing || undefined}
    >
      <div className={styles.indicatorSlot} style={{ height: shown }} aria-hidden={!refreshing}>
        {shown > 0 && (
          <span
            className={styles.indicator}
            role={refreshing ? 'progressbar' : undefined}
            aria-label={refreshing ? label : undefined}
            style={{
              transform: `rotate(${shown * 4}deg)`,
              opacity: Math.min(1, shown / PULL_THRESHOLD),
            }}
            data-spinning={refreshing || undefined}
          />
        )}
      </div>
      {children}
    </div>
  );
}
