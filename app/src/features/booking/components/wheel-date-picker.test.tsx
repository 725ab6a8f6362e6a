/*
 * Checks the date picker through its rendered wheels: which entries they offer and what value a
 * click reports. A helper renders the picker with a fixed window and records the reported values
 * as ISO strings, and the tests compare those with expected moments. Wheels are found by role and
 * translated label, as a user of assistive technology would find them.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp, t } from '../../../../test/testing';
import { DateTime } from '../../../models';
import { BOOKING_WINDOW_MS } from '../screens/create-task-view';
import { WheelDatePicker } from './wheel-date-picker';

// The booking window as the form gives it: from a moment in the day to 30 days later.
const min = DateTime.local(2026, 12, 21, 10, 30);
/**
 * Thirty days after 21 December 10:30 is 20 January 10:30, so the window crosses a month and a
 * year.
 */
const max = DateTime.fromEpochMs(min.epochMs + BOOKING_WINDOW_MS);

/**
 * The value is not fed back after a change, so a click is judged against the starting value.
 */
function show(withTime: boolean, value = min) {
  const changes: string[] = [];
  renderWithApp(
    <WheelDatePicker
      withTime={withTime}
      value={value}
      min={min}
      max={max}
      onChanged={(v) => changes.push(v.toIso())}
    />,
  );
  const wheel = (key: string) => screen.getByRole('listbox', { name: t(key) });
  const options = (key: string) => within(wheel(key)).getAllByRole('option');
  return { changes, wheel, options };
}

describe('WheelDatePicker', () => {
  it('offers the days from the first to the thirtieth day ahead, and hours on a 24-hour clock', () => {
    const { options } = show(true);
    const days = options('date');
    // Thirty days ahead gives 31 entries because the first day counts too: 21 December to 20
    // January, whose midnight still lies before the 10:30 end.
    expect(days).toHaveLength(31);
    expect(days[0].getAttribute('aria-selected')).toBe('true');
    expect(options('hour').map((o) => o.textContent)).toEqual(
      Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')),
    );
    expect(options('minute')).toHaveLength(60);
  });

  it('has no time wheels for a date only, and keeps the time of day when the day changes', () => {
    const { options, changes } = show(false);
    expect(screen.queryByRole('listbox', { name: t('hour') })).toBeNull();
    // Index 3 is three days after the 21st, so the 24th is expected with 10:30 kept.
    fireEvent.click(options('date')[3]);
    expect(changes).toEqual([DateTime.local(2026, 12, 24, 10, 30).toIso()]);
  });

  // The clamped rows work out as follows: hour 8 on the first day makes 08:30, which is before
  // 10:30, and hour 23 on the last day makes 23:30, which is past its 10:30 end.
  it.each([
    [
      'a later hour of a later day',
      DateTime.local(2026, 12, 24, 12, 30),
      18,
      DateTime.local(2026, 12, 24, 18, 30),
    ],
    ['an hour before the window opens, clamped to its start', min, 8, min],
    ['an hour after the window closes, clamped to its end', max, 23, max],
  ])('with time, takes %s', (_, value, hour, expected) => {
    const { options, changes } = show(true, value);
    // The hour wheel starts at 0, so the index of an option equals its hour.
    fireEvent.click(options('hour')[hour]);
    expect(changes).toEqual([expected.toIso()]);
  });
});
