import { act, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../public/Lang/en.json';
import { createTranslationStore } from '../config/i18n/i18n';
import { OverlayHost } from '../core/dialogs';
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

beforeAll(async () => {
  await createTranslationStore('en', en, i18next);
});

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
      render(<OverlayHost />);
      let settled = false;
      let done!: Promise<void>;
      act(() => {
        done = MainUtils.callServiceProvider(phone).then(() => {
          settled = true;
        });
      });
      expect(await screen.findByText(en.Warning)).toBeTruthy();
      expect(screen.getByText(en.theDriverHasNoPhoneNumber)).toBeTruthy();
      expect(settled).toBe(false);
      fireEvent.click(screen.getByRole('button', { name: en.Ok }));
      await act(() => done);
      expect(settled).toBe(true);
      expect(opened).toEqual([]);
    },
  );
});
