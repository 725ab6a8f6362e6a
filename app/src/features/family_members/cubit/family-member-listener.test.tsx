/*
 * Runs the listener against a real FamilysafetyCubit to check that each request opens exactly one
 * sheet, whenever it arrives. The cubit gets a fake event source, and opened lists the ids passed
 * to the fake openRequest.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { holder, registerHolder } from '../../../config/holders';
import type { FamilysafetyRepo } from '../network/familysafety-repo';
import { FamilysafetyCubit } from './familysafety-cubit';
import { FamilyMemberListener, type FamilyMemberListenerDeps } from './family-member-listener';

// The holder hears "family-member-request" through `send`, as the channel would hand it over.
let send: (requesterId: unknown) => void;
registerHolder(
  FamilysafetyCubit,
  () =>
    new FamilysafetyCubit(
      {} as FamilysafetyRepo,
      (event, handler) => {
        // The cubit registers its handlers while being constructed, so send has no value until the
        // holder is first made.
        if (event === 'family-member-request') send = handler;
      },
      () => undefined,
    ),
);

/**
 * Object.assign returns the same deps object but keeps the mock's type on openRequest, so that
 * opened can read its calls.
 */
function fakeDeps() {
  const openRequest = vi.fn<(requesterId: string) => void>();
  const deps: FamilyMemberListenerDeps = { openRequest, snackBar: vi.fn() };
  return Object.assign(deps, { openRequest });
}

const opened = (deps: ReturnType<typeof fakeDeps>) => deps.openRequest.mock.calls.map((c) => c[0]);

describe('FamilyMemberListener', () => {
  it('opens the requests that came before it subscribed, once each, in order', () => {
    // Makes the holder with no listener mounted; without it the next line would call an undefined
    // send.
    holder(FamilysafetyCubit);
    send('rita');
    send('carlos');
    // Rita is still pending, so the repeat is not queued and the order stays rita, carlos.
    send('rita');
    const deps = fakeDeps();
    const first = render(<FamilyMemberListener deps={deps} />);
    expect(opened(deps)).toEqual(['rita', 'carlos']);
    // Mounted again (home re-mounted): what was shown is not shown twice.
    first.unmount();
    // The first mount emptied the queue through takeRequests, so this one finds nothing to open.
    render(<FamilyMemberListener deps={deps} />);
    expect(opened(deps)).toEqual(['rita', 'carlos']);
  });

  it('opens a request that came while no listener was mounted when one mounts again', () => {
    const deps = fakeDeps();
    const first = render(<FamilyMemberListener deps={deps} />);
    send('rita');
    expect(opened(deps)).toEqual(['rita']);
    first.unmount();
    // Nobody is subscribed now, so the emitted state goes unheard, but the id stays in the queue
    // for the next mount.
    send('carlos');
    expect(opened(deps)).toEqual(['rita']);
    render(<FamilyMemberListener deps={deps} />);
    expect(opened(deps)).toEqual(['rita', 'carlos']);
  });

  it('opens one sheet per request however many listeners are mounted', () => {
    const deps = fakeDeps();
    render(<FamilyMemberListener deps={deps} />);
    render(<FamilyMemberListener deps={deps} />);
    // Both listeners hear the state; the first to run takes ['rita'] and the other gets an empty
    // list. The empty text and the number below never reach the queue.
    send('rita');
    send('');
    send(42);
    expect(opened(deps)).toEqual(['rita']);
  });
});
