/*
 * Tests the profile screen with a real cubit over a fake repository whose profile answers are
 * released by hand. Each test registers the cubit through `gatedRepo`, renders the screen inside a
 * page context and reads the `data-state` attribute to tell which body is drawn. The registration
 * has to come before the render, because the screen takes its cubit from the holder.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeProvider, renderWithApp } from '../../../../test/testing';
import { registerHolder } from '../../../config/holders';
import { PageContext } from '../../../config/page-context';
import { ServiceProviderPrices } from '../../../models';
import { QELException } from '../../../services/api';
import { SPProfileCubit } from '../cubit/sp-profile-cubit';
import { DriverServicesRes } from '../models/driver-services';
import { SPProfileResponse } from '../models/sp-profile-response';
import { SPProfileScreenArgs } from '../models/sp-profile-screen-args';
import type { SPProfileRepo } from '../network/sp-profile-repo';
import { SPProfileScreen } from './sp-profile-screen';

/** A repository whose profile answers wait until released, per provider. */
function gatedRepo() {
  // Filled when the screen asks for a profile, keyed by provider id, so a test can hold the screen
  // in its waiting state for as long as it needs.
  const gates = new Map<string, (v: SPProfileResponse | Error) => void>();
  const repo = {
    fetchSPProfile: (id: string) =>
      new Promise<SPProfileResponse>((resolve, reject) =>
        gates.set(id, (v) => (v instanceof Error ? reject(v) : resolve(v))),
      ),
    fetchRecentReviews: async () => [],
    fetchSPServices: async () => new DriverServicesRes([]),
    fetchSPPrices: async () => new ServiceProviderPrices(),
    // The schedule fails on purpose: the tests below still expect "loaded", so a missing schedule
    // must not turn the page into an alert.
    getSPSchedule: async () => {
      throw new QELException('no schedule here');
    },
  } as unknown as SPProfileRepo;
  registerHolder(SPProfileCubit, () => new SPProfileCubit(repo));
  const release = async (id: string, v: SPProfileResponse | Error) => {
    // `act` lets React apply the resulting updates before the test looks at the page. An id that
    // was never requested has no gate, and the release then does nothing.
    await act(async () => gates.get(id)?.(v));
  };
  return { release };
}

const open = (arg: unknown, key = 1) => (
  <PageContext.Provider value={{ key, name: '/sp-profile', arg }}>
    <SPProfileScreen />
  </PageContext.Provider>
);
/**
 * "nothing" stands for a page without any `data-state`, which is what the screen draws while it
 * holds another provider's profile.
 */
const state = (container: HTMLElement) =>
  container.querySelector('[data-state]')?.getAttribute('data-state') ?? 'nothing';

describe('SPProfileScreen', () => {
  it('shows progress, then the profile; a second provider shows nothing until it loads', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { release } = gatedRepo();
    const first = renderWithApp(open(new SPProfileScreenArgs('sp1')));
    expect(state(first.container)).toBe('loading');
    await release('sp1', new SPProfileResponse(makeProvider({ _id: 'sp1' })));
    expect(state(first.container)).toBe('loaded');
    first.unmount();

    // The argument is a plain id text this time, where the first render used the args record; the
    // screen accepts both.
    const second = renderWithApp(open('sp2', 2));
    // The first provider's profile outlives the unmount in the holder, so the screen draws an
    // empty body here and not the spinner.
    expect(state(second.container)).toBe('nothing');
    await release('sp2', new SPProfileResponse(makeProvider({ _id: 'sp2' })));
    expect(second.container.querySelector('[data-provider]')?.getAttribute('data-provider')).toBe(
      'sp2',
    );
    warn.mockRestore();
  });

  it('shows the alert text in place of the profile when loading fails', async () => {
    const { release } = gatedRepo();
    const view = renderWithApp(open(new SPProfileScreenArgs('sp1')));
    await release('sp1', new QELException('This service provider does not exist'));
    expect(state(view.container)).toBe('alert');
    expect(view.container.textContent).toContain('This service provider does not exist');
  });

  it.each([[undefined], [''], [42]])('an argument %j gives the error page', (arg) => {
    gatedRepo();
    const view = renderWithApp(open(arg));
    // No profile body may be drawn, and the next check makes sure the page is not simply blank.
    expect(view.container.querySelector('[data-state]')).toBeNull();
    expect(view.container.textContent).not.toBe('');
  });
});
