import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import styles from './profile.module.css';

const ITEM_HEIGHT = 40;

export interface WheelItem {
  value: number;
  label: string;
}

/**
 * One column of a wheel picker: the entries scroll and snap, the one in the
 * middle is the choice. Also a list box: a tap or the arrow keys choose.
 */
export function WheelColumn({
  label,
  items,
  selected,
  onChange,
}: {
  label: string;
  items: readonly WheelItem[];
  selected: number;
  onChange: (value: number) => void;
}) {
  const list = useRef<HTMLUListElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const id = useId();
  const index = Math.max(
    0,
    items.findIndex((item) => item.value === selected),
  );

  // The chosen entry is kept in the middle, also when the choice comes from outside.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const top = index * ITEM_HEIGHT;
    if (Math.abs(element.scrollTop - top) > 1) element.scrollTop = top;
  }, [index, items.length]);

  useEffect(() => () => clearTimeout(settle.current), []);

  // The timer below runs after later renders: it must read their values, not its own render's.
  const latest = useRef({ items, selected, onChange });
  latest.current = { items, selected, onChange };

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = list.current;
      const now = latest.current;
      if (!element) return;
      const at = Math.min(
        now.items.length - 1,
        Math.max(0, Math.round(element.scrollTop / ITEM_HEIGHT)),
      );
      if (now.items[at] && now.items[at].value !== now.selected) now.onChange(now.items[at].value);
    }, 120);
  };

  const onKey = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (!step) return;
    event.preventDefault();
    const next = items[Math.min(items.length - 1, Math.max(0, index + step))];
    if (next) onChange(next.value);
  };

  return (
    <ul
      ref={list}
      className={styles.wheel}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      aria-activedescendant={`${id}-${index}`}
      onScroll={onScroll}
      onKeyDown={onKey}
    >
      <li className={styles.wheelPad} aria-hidden="true" />
      {items.map((item, i) => (
        <li
          key={item.value}
          id={`${id}-${i}`}
          role="option"
          aria-selected={i === index}
          className={styles.wheelItem}
          onClick={() => onChange(item.value)}
        >
          {item.label}
        </li>
      ))}
      <li className={styles.wheelPad} aria-hidden="true" />
    </ul>
  );
}
