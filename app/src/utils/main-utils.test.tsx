/*
 * Checks that a phone number reaches the link launcher as an encoded tel: link, and that a missing
 * number ends in an alert with nothing dialled. A recording launcher takes the platform's place,
 * so the URLs can be compared without a dialler.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp, t } from '../../test/testing';
import { MainUtils } from './main-utils';
import { setLinkLauncher, type LinkLauncher } from './outside-links';

function recordingLauncher() {
  const opened: string[] = [];
  const launcher: LinkLauncher = {
    canOpen: async () => true,
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
  setLinkLauncher(launcher);
  return opened;
}

afterEach(() => {
  setLinkLauncher(undefined);
  vi.restoreAllMocks();
});

describe('MainUtils.callServiceProvider', () => {
  it('opens the dialler with the number', async () => {
    const opened = recordingLauncher();
    await MainUtils.callServiceProvider('+351 912 345 678');
    expect(opened).toEqual(['tel:+351%20912%20345%20678']);
  });

  it.each([[''], ['  '], [null], [undefined]])(
    'with %j shows the warning alert and dials nothing',
    async (phone) => {
      const opened = recordingLauncher();
      renderWithApp(null);
      // The call settles only once the alert is closed, so awaiting it before the click would hang
      // the test. It is kept in done and the flag shows that it is still pending while the alert
      // is up.
      let settled = false;
      let done!: Promise<void>;
      act(() => {
        done = MainUtils.callServiceProvider(phone).then(() => {
          settled = true;
        });
      });
      expect(await screen.findByText(t('Warning'))).toBeTruthy();
      expect(screen.getByText(t('theDriverHasNoPhoneNumber'))).toBeTruthy();
      expect(settled).toBe(false);
      fireEvent.click(screen.getByRole('button', { name: t('Ok') }));
      await act(() => done);
      expect(settled).toBe(true);
      expect(opened).toEqual([]);
    },
  );
});
