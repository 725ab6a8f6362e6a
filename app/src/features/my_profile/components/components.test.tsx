/*
 * Tests for parts of the profile page: the delay before an account can be deleted, which account
 * rows appear, the switching of one disability flag, and the limits on a birth date. The
 * components are rendered through the shared app wrapper and examined by role and accessible
 * label, so changing a label's wording can break these tests. The last two groups call plain
 * functions and render nothing.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../../test/testing';
import { PWD } from '../../../models';
import { makeClient } from '../../../../test/fixtures/records';
import { AccountSecurity } from './account-security';
import { clampBirthDate } from './date-picker-bottom-sheet';
import { DeleteAccountConfirmationDialog } from './delete-account-confirmation-dialog';
import { flipPwd } from './pwd-user';

// The countdown test installs fake timers; restoring the real ones here keeps them from leaking
// into later tests, even when an assertion fails.
afterEach(() => {
  vi.useRealTimers();
});

/** The dialog parts need the dialog primitive around them, as the overlay host gives them. */
function InDialog({ children }: { children: React.ReactNode }) {
  return (
    <Dialog.Root open>
      <Dialog.Portal>
        <Dialog.Content aria-describedby={undefined}>{children}</Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

const show = (ui: React.ReactElement) => renderWithApp(ui);

describe('DeleteAccountConfirmationDialog', () => {
  it('cannot answer yes before ten seconds, then can', () => {
    vi.useFakeTimers();
    const onAnswer = vi.fn();
    show(
      <InDialog>
        <DeleteAccountConfirmationDialog onAnswer={onAnswer} />
      </InDialog>,
    );
    // A function rather than a stored element, because the button's accessible name changes with
    // each second and it is looked up afresh.
    const yes = () => screen.getByRole('button', { name: /^Yes/ }) as HTMLButtonElement;
    expect(yes().textContent).toBe('Yes (10)');
    // The dialog sets its next timer in an effect after each render, so every second gets its own
    // act(), which lets that effect run before time moves on. The click in each round shows that a
    // disabled button gives no answer.
    for (let left = 9; left >= 1; left--) {
      act(() => vi.advanceTimersByTime(1000));
      expect(yes().textContent).toBe(`Yes (${left})`);
      fireEvent.click(yes());
      expect(yes().disabled).toBe(true);
    }
    expect(onAnswer).not.toHaveBeenCalled();
    // The tenth second takes the count from 1 to 0, which removes the number and enables the
    // button.
    act(() => vi.advanceTimersByTime(1000));
    expect(yes().textContent).toBe('Yes');
    expect(yes().disabled).toBe(false);
    fireEvent.click(yes());
    expect(onAnswer).toHaveBeenCalledWith(true);
  });

  it('"Cancel" answers no at once', () => {
    const onAnswer = vi.fn();
    show(
      <InDialog>
        <DeleteAccountConfirmationDialog onAnswer={onAnswer} />
      </InDialog>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onAnswer).toHaveBeenCalledWith(false);
  });
});

describe('AccountSecurity', () => {
  const actions = { onSavePhone: vi.fn(), onLinkGoogle: vi.fn(), onLinkApple: vi.fn() };
  // A linked row has no data-pale attribute at all, so its absence means a full check.
  const check = (row: HTMLElement) => row.querySelector('[data-pale]') === null;

  it.each([
    [
      'a Google address: full check, no Apple row',
      { gmail: 'ana@gmail.com', appleId: null },
      [['E-mail: ana@gmail.com', true]],
    ],
    [
      'only an Apple id: shown on both rows, pale on the e-mail row',
      { gmail: null, appleId: 'ana@icloud.com' },
      [
        ['E-mail: ana@icloud.com', false],
        ['Apple ID: ana@icloud.com', true],
      ],
    ],
    ['neither', { gmail: null, appleId: null }, [['E-mail: No email', false]]],
  ])('with %s', (_case, creds, rows) => {
    const client = makeClient({ accountCreds: { ...creds, phone: '+351912345678' } });
    show(<AccountSecurity client={client} actions={actions} />);
    // Keeps only the account rows, whatever other buttons the section contains.
    const shown = screen
      .getAllByRole('button')
      .filter((b) => /^(E-mail|Apple ID):/.test(b.getAttribute('aria-label') ?? ''));
    // Cuts the label at the first comma and space: "E-mail: No email, Not linked" becomes "E-mail:
    // No email". The link state is compared through the check mark instead.
    expect(
      shown.map((b) => [b.getAttribute('aria-label')!.replace(/, .*$/, ''), check(b)]),
    ).toEqual(rows);
  });
});

describe('flipPwd', () => {
  it.each([
    [undefined, true],
    [false, true],
    [true, false],
  ])('%s becomes %s and the other flags stay', (before, after) => {
    // Starts with one flag under test, one set and one left out, so the test shows that a flip
    // keeps true as true and does not turn a missing flag into false.
    const pwd = new PWD({ hearingInpairment: before, visualnpairment: true });
    const flipped = flipPwd(pwd, 'hearingInpairment');
    expect(flipped.hearingInpairment).toBe(after);
    expect(flipped.visualnpairment).toBe(true);
    expect(flipped.physicalDisability).toBeUndefined();
  });
});

describe('clampBirthDate', () => {
  // Months count from 0, so 11 is December. The afternoon time is deliberate input: the third case
  // expects midnight of that day, not 15:30.
  const today = new Date(2026, 11, 21, 15, 30);
  it.each([
    ['a date inside the range', new Date(2000, 0, 1), new Date(2000, 0, 1)],
    ['a date before 1920', new Date(1900, 5, 1), new Date(1920, 0, 1)],
    ['a date after today', new Date(2027, 0, 1), new Date(2026, 11, 21)],
  ])('%s', (_case, date, expected) => {
    expect(clampBirthDate(date, today)).toEqual(expected);
  });
});
