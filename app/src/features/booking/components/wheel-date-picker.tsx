/*
 * Lets the user choose a date, or a date and time, by scrolling, clicking or using the keys on
 * side-by-side columns. A column knows just a list of numbered options and reports the number
 * chosen; the picker combines that number with the other parts of the current value, clamps the
 * result to the window and passes it on. The value itself belongs to the parent, so a column moves
 * to a new entry for good once the parent passes the changed value back.
 */
import { useEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { DateTime } from '../../../models';
import styles from '../screens/booking.module.css';

/**
 * Height of one entry in pixels as the scroll arithmetic assumes it; the style of the entries has
 * to agree, or the wrong one is picked.
 */
const ITEM = 40;

export interface WheelDatePickerProps {
  /** Date only, or date and time (24-hour). */
  withTime: boolean;
  value: DateTime;
  min: DateTime;
  max: DateTime;
  onChanged: (value: DateTime) => void;
}

/**
 * `value` must be unique within a wheel, since it forms the key and the element id. For days it is
 * the epoch time of local midnight.
 */
interface Option {
  value: number;
  label: string;
}

/** One wheel: a snapping column whose centred entry is the chosen one. */
function Wheel({
  label,
  options,
  selected,
  onSelect,
  wide,
}: {
  label: string;
  options: readonly Option[];
  selected: number;
  onSelect: (value: number) => void;
  wide?: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // `findIndex` gives -1 for a value that is not among the options; the wheel then rests on its
  // first entry.
  const index = Math.max(
    0,
    options.findIndex((o) => o.value === selected),
  );

  // Keeps the column on the chosen entry when it changes from outside (or is clamped).
  useEffect(() => {
    const el = ref.current;
    // The one-pixel tolerance leaves fractional scroll positions alone. Setting the position fires
    // a scroll event too, but the pick that follows finds the entry already selected and reports
    // nothing.
    if (el && Math.abs(el.scrollTop - index * ITEM) > 1) el.scrollTop = index * ITEM;
  }, [index, options]);
  // Stops a pending pick from calling back after the wheel is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const pick = (i: number) => {
    // Indexes beyond either end are pulled to the nearest entry, so PageUp from index 2 asks for
    // -3 and gets 0. With no options the lookup gives undefined, which the next check catches.
    const option = options[Math.min(options.length - 1, Math.max(0, i))];
    if (option && option.value !== selected) onSelect(option.value);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[event.key];
    if (step === undefined) return;
    // Keeps the browser from also scrolling the column for the same key; other keys have returned
    // by now and keep their normal effect.
    event.preventDefault();
    pick(index + step);
  };

  return (
    <div
      ref={ref}
      className={styles.wheelColumn}
      data-wide={wide || undefined}
      role="listbox"
      tabIndex={0}
      aria-label={label}
      aria-activedescendant={options[index] ? `${label}-${options[index].value}` : undefined}
      onKeyDown={onKeyDown}
      onScroll={(event) => {
        // Taken out now because React clears `currentTarget` once the handler returns, and the
        // timer runs later.
        const el = event.currentTarget;
        // Each scroll event restarts the wait, so the pick happens after 120 ms of quiet. A column
        // resting at 410 gives 10.25, rounded to index 10.
        clearTimeout(settle.current);
        // The choice is taken once the column rests on an entry.
        settle.current = setTimeout(() => pick(Math.round(el.scrollTop / ITEM)), 120);
      }}
    >
      {options.map((o, i) => (
        <div
          key={o.value}
          id={`${label}-${o.value}`}
          role="option"
          aria-selected={i === index}
          className={styles.wheelItem}
          onClick={() => pick(i)}
        >
          {o.label}
        </div>
      ))}
    </div>
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local start of the day of `t`. */
function dayOf(t: DateTime): number {
  // Gives the same number as the matching entry of the day wheel, which is how the selected day is
  // found there.
  return DateTime.local(t.year, t.month, t.day).epochMs;
}

/** Date wheels (and hour and minute wheels) between `min` and `max`; the value is kept within. */
export function WheelDatePicker({ withTime, value, min, max, onChanged }: WheelDatePickerProps) {
  const { t, i18n } = useTranslation();
  // Rebuilt when `min` or `max` is a different object, so a parent should keep them stable between
  // renders.
  const days = useMemo(() => {
    const format = new Intl.DateTimeFormat(i18n.language, {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
    });
    const out: Option[] = [];
    for (let d = 0; ; d++) {
      // Counts calendar days instead of adding 24 hours, so entries stay on local midnight when
      // the clocks change. A day number past the end of the month is expected to roll over into
      // the next.
      const day = DateTime.local(min.year, min.month, min.day + d);
      // Compares midnight with the end, so the last day is offered even when just part of it lies
      // within the window.
      if (day.epochMs > max.epochMs) break;
      out.push({ value: day.epochMs, label: format.format(day.toDate()) });
    }
    return out;
  }, [min, max, i18n.language]);
  const hours = useMemo(
    () => Array.from({ length: 24 }, (_, h) => ({ value: h, label: pad(h) })),
    [],
  );
  const minutes = useMemo(
    () => Array.from({ length: 60 }, (_, m) => ({ value: m, label: pad(m) })),
    [],
  );

  // The wheels offer entries outside the window on its first and last day, so limits are applied
  // here: with a start at 10:30, choosing hour 8 on that day yields 10:30.
  const change = (day: number, hour: number, minute: number) => {
    const d = DateTime.fromEpochMs(day);
    // Without time wheels the time of day is carried over from the current value, seconds
    // included; with them the seconds are left out.
    let next = withTime
      ? DateTime.local(d.year, d.month, d.day, hour, minute)
      : DateTime.local(d.year, d.month, d.day, value.hour, value.minute, value.second);
    if (next.isBefore(min)) next = min;
    if (next.isAfter(max)) next = max;
    onChanged(next);
  };

  return (
    <div className={styles.wheel}>
      <Wheel
        label={t('date')}
        wide
        options={days}
        selected={dayOf(value)}
        onSelect={(day) => change(day, value.hour, value.minute)}
      />
      {withTime && (
        <>
          <Wheel
            label={t('hour')}
            options={hours}
            selected={value.hour}
            onSelect={(hour) => change(dayOf(value), hour, value.minute)}
          />
          <Wheel
            label={t('minute')}
            options={minutes}
            selected={value.minute}
            onSelect={(minute) => change(dayOf(value), value.hour, minute)}
          />
        </>
      )}
    </div>
  );
}
