/*
 * Shows a provider's week as one card, with a button per shift that copies its times. The section
 * asks the repository for the schedule, keeps the outcome in a `Load` value and draws a
 * `WorkDayTile` for each entry of `Weekday`. A tile turns both ends of a shift into text with
 * `formatTimeOfDay` and hands the same text to `copyShift`.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { AlertUtils } from '../../../core/dialogs';
import { Glyph } from '../../reviews';
import type { TimeOfDay, WorkSchedule } from '../models/work-schedule';
import { SPProfileRepo } from '../network/sp-profile-repo';
import { SPProfileHeading } from './sp-profile-heading';
import styles from './sp-profile.module.css';

/** Display order of the schedule, Monday first. */
export const Weekday = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
/**
 * Shares its name with the list above, so one import gives both the values to loop over and the
 * union of day names.
 */
export type Weekday = (typeof Weekday)[number];

const dayNames: Record<Weekday, string> = {
  monday: 'Monday',
  tuesday: 'Tuesday',
  wednesday: 'Wednesday',
  thursday: 'Thursday',
  friday: 'Friday',
  saturday: 'Saturday',
  sunday: 'Sunday',
};

/**
 * A time of day in the phone's locale and its 12/24-hour habit; a time past
 * the day's end (the server keeps what it is sent) is shown as written.
 */
export function formatTimeOfDay(time: TimeOfDay, locale?: string): string {
  // Times such as 25:70 have no clock reading, so they leave here before a date is built from
  // them. 24:00 counts as past the end too, because 24 is greater than 23.
  if (time.hour > 23 || time.minute > 59) return time.text;
  return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(
    time.toDate(),
  );
}

/**
 * The click handler does not wait for this, so a failure ends here in the log instead of as an
 * unhandled rejection.
 */
async function copyShift(text: string): Promise<void> {
  try {
    // Imported on demand and inside the `try`, so a plugin that fails to load is handled like a
    // failed write.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
    void AlertUtils.snackBar('copiedToClipboard', { durationMs: 4000 });
  } catch (error) {
    console.warn('could not copy to the clipboard', error);
  }
}

/** One day: its shifts with a copy button each, or "notAvailable". */
export function WorkDayTile({ schedule, weekday }: { schedule: WorkSchedule; weekday: Weekday }) {
  const { t } = useTranslation();
  // Only the shift list decides what the tile shows; the day's `isWorking` flag is not consulted.
  const shifts = schedule[weekday].shifts;
  return (
    <li className={styles.dayTile} data-day={weekday}>
      <span className={styles.dayName}>{dayNames[weekday]}</span>
      <div className={styles.dayShifts}>
        {shifts.length === 0 ? (
          <span className={styles.notAvailable}>{t('notAvailable')}</span>
        ) : (
          shifts.map((shift, i) => {
            const start = formatTimeOfDay(shift.startTime);
            const end = formatTimeOfDay(shift.endTime);
            const range = `${start} - ${end}`;
            return (
              <div key={i} className={styles.shiftRow}>
                <span>
                  {start} - {end}
                </span>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={t('copyShift', { time: range })}
                  onClick={() => void copyShift(range)}
                >
                  <Glyph name="copy" size={18} />
                </button>
              </div>
            );
          })
        )}
      </div>
    </li>
  );
}

/**
 * `done` without a schedule covers both a failed request and an answer with nothing in it, so
 * rendering needs a single check.
 */
type Load = { status: 'pending' } | { status: 'done'; schedule?: WorkSchedule };

/** The weekly schedule, asked for once; hidden when it fails or is not public. */
export function SPProfileWorkSchedule({
  id,
  repo,
}: {
  id: string;
  /** Tests hand in their own; the section otherwise makes its own repository. */
  repo?: Pick<SPProfileRepo, 'getSPSchedule'>;
}) {
  const { t } = useTranslation();
  const [load, setLoad] = useState<Load>({ status: 'pending' });
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a late answer for an earlier
    // `id` cannot replace the schedule of the current one.
    let live = true;
    // Brings the spinner back when `id` changes, so the previous provider's days do not stay up
    // during the new request.
    setLoad({ status: 'pending' });
    // The default repository is made inside the effect on purpose: made during render and listed
    // as a dependency, it would be new each time and restart the request after every state change.
    (repo ?? new SPProfileRepo()).getSPSchedule(id).then(
      (schedule) => live && setLoad({ status: 'done', schedule }),
      (error: unknown) => {
        console.warn('the work schedule did not load', error);
        if (live) setLoad({ status: 'done' });
      },
    );
    return () => {
      live = false;
    };
  }, [id, repo]);

  if (load.status === 'pending') {
    return (
      <div className={styles.centre} data-section="schedule-loading">
        <span className={styles.spinner} role="progressbar" aria-label={t('Loading')} />
      </div>
    );
  }
  const schedule = load.schedule;
  if (!schedule || schedule.isPublic !== true) return null;
  return (
    <section className={styles.section} data-section="schedule">
      <SPProfileHeading title="workSchedule" />
      <ul className={styles.card}>
        {Weekday.map((day) => (
          <WorkDayTile key={day} schedule={schedule} weekday={day} />
        ))}
      </ul>
    </section>
  );
}
