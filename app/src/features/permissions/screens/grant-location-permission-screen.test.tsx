/*
 * Tests the location permission page against a fake platform that plays back a fixed list of
 * states. Each page test opens the page over a base page, taps "Next", and then looks at the
 * dialog, the current page, the fake's call counts or the value the page closes with. The fake's
 * state list therefore has to match the order in which the screen checks, asks and checks again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../config/navigator';
import { overlayStore } from '../../../core/dialogs/overlay-store';
import { renderWithApp } from '../../../../test/testing/render';
import type { LocationPermission, LocationPermissionPlatform } from '../location-permission';
import { GrantLocationPermissionScreen, nextStepFor } from './grant-location-permission-screen';

/** A platform whose check answers `states` in turn (the last one repeats). */
function platform(...states: LocationPermission[]) {
  // Only `check` moves the index on, so `request` reports the state the following check will give.
  // With 'denied', 'always': the check gives 'denied' and sets i to 1, the request gives 'always',
  // and so does the check after it.
  let i = 0;
  const p: LocationPermissionPlatform = {
    check: vi.fn(async () => states[Math.min(i++, states.length - 1)]),
    request: vi.fn(async () => states[Math.min(i, states.length - 1)]),
    openAppSettings: vi.fn(async () => undefined),
  };
  return p;
}

async function open(p: LocationPermissionPlatform) {
  renderWithApp(null, { pages: true });
  let result!: Promise<unknown>;
  act(() => {
    void navigator.replaceAll('base');
    result = navigator.pushPage('GrantLocationPermissionScreen', () => (
      <GrantLocationPermissionScreen platform={p} />
    ));
  });
  // Wrapped in an object because an async function that returned the bare promise would make
  // `await open()` wait until the page closes.
  return { result };
}

/**
 * The last "Next" is taken because the page and the dialog each have one, and the dialog's is
 * expected after the page's. The short wait inside act lets the chain of awaited platform calls
 * finish before the test goes on.
 */
const next = async () => {
  await act(async () => {
    fireEvent.click(screen.getAllByRole('button', { name: 'Next' }).at(-1)!);
    await new Promise((settle) => setTimeout(settle, 10));
  });
};

describe('nextStepFor', () => {
  it.each([
    ['always', 'close'],
    ['whileInUse', 'close'],
    ['deniedForever', 'settingsDialog'],
    ['unableToDetermine', 'settingsDialog'],
    ['denied', 'request'],
  ] as const)('%s leads to %s', (permission, step) => {
    expect(nextStepFor(permission)).toBe(step);
  });
});

describe('GrantLocationPermissionScreen', () => {
  it('a tap beside the settings dialog leaves it up; the dialog goes with the page', async () => {
    await open(platform('deniedForever'));
    await next();
    await screen.findByRole('alertdialog');
    fireEvent.pointerDown(
      document.querySelector('[data-overlay="dialog"]')!.previousElementSibling!,
    );
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    act(() => void navigator.replaceAll('base'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The screen's unmount cleanup closes the dialog by its id, so no overlay outlives the page.
    expect(overlayStore.entries()).toEqual([]);
  });

  it('closes with the permission once it is granted', async () => {
    const { result } = await open(platform('whileInUse'));
    await next();
    await expect(result).resolves.toBe('whileInUse');
    expect(navigator.currentName()).toBe('base');
  });

  it('asks when denied and closes when the user allows', async () => {
    const p = platform('denied', 'always');
    const { result } = await open(p);
    await next();
    expect(p.request).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe('always');
  });

  it('stays up when the user refuses again, without asking in a loop', async () => {
    // One tap runs check, request, check and then stops, since the second check may not request. A
    // new tap starts over with requesting allowed, hence two requests after two taps.
    const p = platform('denied');
    await open(p);
    await next();
    expect(p.request).toHaveBeenCalledTimes(1);
    expect(navigator.currentName()).toBe('GrantLocationPermissionScreen');
    await next();
    expect(p.request).toHaveBeenCalledTimes(2);
  });

  it('when it can no longer be asked, explains the settings and checks again afterwards', async () => {
    // One state for each check: the first opens the dialog, the second follows the settings call
    // and opens it again, the third closes the page.
    const p = platform('deniedForever', 'deniedForever', 'whileInUse');
    const { result } = await open(p);
    await next();
    const dialog = await screen.findByRole('alertdialog', { name: 'Location permission denied' });
    expect(dialog.getAttribute('data-overlay')).toBe('dialog');
    expect(p.request).not.toHaveBeenCalled();
    await next(); // the dialog's own button
    expect(p.openAppSettings).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('alertdialog')).toBeTruthy(); // still denied forever: shown again
    await next();
    await expect(result).resolves.toBe('whileInUse');
  });

  it('the back key closes the dialog before anything else', async () => {
    await open(platform('deniedForever'));
    await next();
    await screen.findByRole('alertdialog');
    // Going back settles the dialog with false, so the screen neither opens the settings nor
    // checks again.
    act(() => void navigator.handleBack());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(navigator.currentName()).toBe('GrantLocationPermissionScreen');
  });
});
