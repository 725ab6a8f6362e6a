import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTranslationStore } from '../../../config/i18n/i18n';
import { PageStack } from '../../../config/app/my-app';
import { navigator } from '../../../config/navigator';
import type { LocationPermission, LocationPermissionPlatform } from '../location-permission';
import { GrantLocationPermissionScreen, nextStepFor } from './grant-location-permission-screen';

afterEach(() => {
  cleanup();
  void navigator.replaceAll('/reset');
});

/** A platform whose check answers `states` in turn (the last one repeats). */
function platform(...states: LocationPermission[]) {
  let i = 0;
  const p: LocationPermissionPlatform = {
    check: vi.fn(async () => states[Math.min(i++, states.length - 1)]),
    request: vi.fn(async () => states[Math.min(i, states.length - 1)]),
    openAppSettings: vi.fn(async () => undefined),
  };
  return p;
}

async function open(p: LocationPermissionPlatform) {
  const i18n = await createTranslationStore('en', {});
  render(
    <I18nextProvider i18n={i18n}>
      <PageStack />
    </I18nextProvider>,
  );
  let result!: Promise<unknown>;
  act(() => {
    void navigator.replaceAll('base');
    result = navigator.pushPage('GrantLocationPermissionScreen', () => (
      <GrantLocationPermissionScreen platform={p} />
    ));
  });
  return { result };
}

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
    const p = platform('denied');
    await open(p);
    await next();
    expect(p.request).toHaveBeenCalledTimes(1);
    expect(navigator.currentName()).toBe('GrantLocationPermissionScreen');
    await next();
    expect(p.request).toHaveBeenCalledTimes(2);
  });

  it('when it can no longer be asked, explains the settings and checks again afterwards', async () => {
    const p = platform('deniedForever', 'deniedForever', 'whileInUse');
    const { result } = await open(p);
    await next();
    expect(screen.getByRole('alertdialog').textContent).toContain('Location permission denied');
    expect(p.request).not.toHaveBeenCalled();
    await next(); // the dialog's own button
    expect(p.openAppSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog')).toBeTruthy(); // still denied forever: shown again
    await next();
    await expect(result).resolves.toBe('whileInUse');
  });

  it('the back key closes the dialog before anything else', async () => {
    await open(platform('deniedForever'));
    await next();
    act(() => void navigator.handleBack());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(navigator.currentName()).toBe('GrantLocationPermissionScreen');
  });
});
