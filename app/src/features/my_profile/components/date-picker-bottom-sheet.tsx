/*
 * Lets the client pick a birth date with three wheels that share a single Date as their state.
 * Each wheel change rebuilds that date from its parts and clamps it, and the wheels' items are
 * then derived from the result. The selected day, month and year are therefore always a real date
 * within the range. The button hands the date to onPick, which closes the sheet when it was opened
 * through showDatePickerBottomSheet.
 */
import { Title } from '@radix-ui/react-dialog';
import { useMemo, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { QELButton } from '../../../core/components';
import { showBottomSheet } from '../../../core/dialogs/show-overlay';
import { IntlUtils } from '../../../utils/intl-utils';
import styles from './profile.module.css';
import { WheelColumn, type WheelItem } from './wheel-column';

const FIRST_YEAR = 1920;

/**
 * Month counts from 0. Day 0 of the following month is the last day of this one: for February
 * 2024, new Date(2024, 2, 0) is 29 February. December works too, as month 12 rolls over into the
 * next year.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The latest of `date` and 1 January 1920, and the earliest of it and today. */
export function clampBirthDate(date: Date, today: Date): Date {
  const first = new Date(FIRST_YEAR, 0, 1);
  // Today without its time, so the upper limit is midnight and a clamped result carries no hours.
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (date < first) return first;
  if (date > last) return last;
  return date;
}

/**
 * Three wheels (day, month, year) for dates from 1 January 1920 to today, in
 * the current language; the button shows the date and closes with it.
 */
export function DatePickerBottomSheet({
  onPick,
  today = new Date(),
}: {
  onPick: (date: Date) => void;
  today?: Date;
}) {
  const { t, i18n } = useTranslation();
  const [date, setDate] = useState(() => clampBirthDate(new Date(2000, 0, 1), today));
  const year = date.getFullYear();
  const month = date.getMonth();
  const day = date.getDate();

  // The day is shortened before the Date is built, since JavaScript would otherwise roll over:
  // from 31 January 2001, choosing February gives 28 February, not 3 March. Clamping then handles
  // the range: with today at 21 December 2026, moving 25 December 2000 to the year 2026 gives 21
  // December.
  const set = (y: number, m: number, d: number) =>
    setDate(clampBirthDate(new Date(y, m, Math.min(d, daysIn(y, m))), today));

  // Formats the first of each month, a day that exists in all twelve; the names are rebuilt only
  // when the language changes.
  const monthNames = useMemo(() => {
    const format = new Intl.DateTimeFormat(i18n.language, { month: 'long' });
    return Array.from({ length: 12 }, (_, m) => format.format(new Date(2000, m, 1)));
  }, [i18n.language]);

  // In the current year the month wheel ends at the current month, and in the current month the
  // day wheel ends at today, so future dates are not offered.
  const lastMonth = year === today.getFullYear() ? today.getMonth() : 11;
  const lastDay =
    year === today.getFullYear() && month === today.getMonth()
      ? today.getDate()
      : daysIn(year, month);
  const days: WheelItem[] = Array.from({ length: lastDay }, (_, i) => ({
    value: i + 1,
    label: String(i + 1),
  }));
  // The array index serves as the value and matches getMonth(), because the cut removes months
  // only from the end.
  const months: WheelItem[] = monthNames
    .slice(0, lastMonth + 1)
    .map((label, value) => ({ value, label }));
  const years: WheelItem[] = Array.from(
    { length: today.getFullYear() - FIRST_YEAR + 1 },
    (_, i) => ({
      value: FIRST_YEAR + i,
      label: String(FIRST_YEAR + i),
    }),
  );

  return (
    <div className={styles.sheet}>
      <Title className={styles.heading}>{t('Date of birth')}</Title>
      <div className={styles.wheels}>
        <WheelColumn
          label={t('Day')}
          items={days}
          selected={day}
          onChange={(d) => set(year, month, d)}
        />
        <WheelColumn
          label={t('Month')}
          items={months}
          selected={month}
          onChange={(m) => set(year, m, day)}
        />
        <WheelColumn
          label={t('Year')}
          items={years}
          selected={year}
          onChange={(y) => set(y, month, day)}
        />
      </div>
      <QELButton text={IntlUtils.getFormatedDate(date)} onPressed={() => onPick(date)} margin={0} />
    </div>
  );
}

/** Opens the sheet; resolves with the picked date, or nothing when it is left. */
export function showDatePickerBottomSheet(): Promise<Date | undefined> {
  return showBottomSheet<Date | undefined>((close) => <DatePickerBottomSheet onPick={close} />, {
    dismissResult: undefined,
  });
}
