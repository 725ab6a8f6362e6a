/*
 * Drives the phone field through its rendered controls and checks which number reaches `onSave`,
 * and when. `show` renders it with mocked callbacks, `settle` lets the country lookup's promise
 * finish, `type` replaces the whole input text, and fake time then moves the save delay along. The
 * lookup has to settle before typing, since a field already typed in ignores a late answer and
 * would keep the default country.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../test/testing';
import { QELPhoneField } from './qel-phone-field';

// Installed before the render, so that the delay a change schedules runs on fake time and
// `advanceTimersByTime` can reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
});

function show(props: { phone?: string; lookup?: () => Promise<string> }) {
  const onSave = vi.fn();
  // The default answer is upper case while the selector's values are lower case, so the first test
  // also covers the field turning 'PT' into 'pt'.
  const getCountryCode = vi.fn(props.lookup ?? (async () => 'PT'));
  const view = renderWithApp(
    <QELPhoneField phone={props.phone} onSave={onSave} getCountryCode={getCountryCode} />,
  );
  return { onSave, getCountryCode, view };
}

const input = () => screen.getByRole('textbox', { name: 'Phone number' }) as HTMLInputElement;
const country = () => screen.getByRole('combobox', { name: 'Country' }) as HTMLSelectElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const settle = () => act(async () => Promise.resolve());

describe('QELPhoneField', () => {
  it('without a number takes the country of the lookup', async () => {
    const { getCountryCode } = show({});
    await settle();
    expect(getCountryCode).toHaveBeenCalledTimes(1);
    expect(country().value).toBe('pt');
  });

  it('with a number shows it in its country and does not ask the lookup', async () => {
    const { getCountryCode } = show({ phone: '+34612345678' });
    await settle();
    expect(getCountryCode).not.toHaveBeenCalled();
    expect(country().value).toBe('es');
    expect(input().value.replace(/\D/g, '')).toBe('612345678');
    expect(screen.getByRole('img', { name: 'Valid phone number' })).toBeTruthy();
  });

  it('a failed lookup leaves the default country and a usable field', async () => {
    show({ lookup: async () => Promise.reject(new Error('offline')) });
    await settle();
    expect(country().value).toBe('us');
    type('2015550123');
    expect(screen.getByRole('img', { name: 'Valid phone number' })).toBeTruthy();
  });

  it('saves only the last valid number, 500 ms after typing stops', async () => {
    const { onSave } = show({});
    await settle();
    type('91234567'); // too short for Portugal
    type('912345678'); // valid
    act(() => vi.advanceTimersByTime(300));
    type('912345670'); // valid again, within 500 ms of the first
    // This is 300 + 499 = 799 ms after the first valid number, past its own 500 ms, so silence
    // here shows that the second change replaced that save. One more millisecond completes the 500
    // ms of the second.
    act(() => vi.advanceTimersByTime(499));
    expect(onSave).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSave.mock.calls).toEqual([['+351912345670']]);
  });

  it('never sends an invalid number, and a change to one cancels a pending save', async () => {
    const { onSave } = show({});
    await settle();
    type('912345678');
    act(() => vi.advanceTimersByTime(200));
    // Ten digits fail the check, so the field drops the save that still had 300 ms to wait.
    type('9123456789'); // one digit too many
    act(() => vi.advanceTimersByTime(2000));
    expect(onSave).not.toHaveBeenCalled();
    expect(input().getAttribute('aria-invalid')).toBe('true');
  });

  it('changing the country re-checks the digits for the new one', async () => {
    const { onSave } = show({});
    await settle();
    type('612345678'); // a Spanish mobile, no Portuguese number
    act(() => vi.advanceTimersByTime(600));
    expect(onSave).not.toHaveBeenCalled();
    // The text stays as typed: the same nine digits are now checked as +34612345678 and scheduled
    // anew.
    fireEvent.change(country(), { target: { value: 'es' } });
    act(() => vi.advanceTimersByTime(600));
    expect(onSave.mock.calls).toEqual([['+34612345678']]);
  });

  it('leaving the field cancels the pending save', async () => {
    const { onSave, view } = show({});
    await settle();
    type('912345678');
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onSave).not.toHaveBeenCalled();
  });
});
