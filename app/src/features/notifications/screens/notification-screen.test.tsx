/*
 * Renders the notification screen with a real cubit over a scripted repository and checks what is
 * shown after loads that succeed, fail or come back empty. Each test calls `withAnswers` before
 * `show`, because the screen looks up its cubit while rendering and starts the first load on
 * mount. A pull then uses up the next answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../../test/testing';
import { registerHolder } from '../../../config/holders';
import { overlayStore } from '../../../core/dialogs';
import { QELException } from '../../../services/api';
import { NotificationCubit } from '../cubit/notification-cubit';
import { NotificationModel } from '../models/notification-model';
import type { NotificationRepo } from '../network/notification-repo';
import { NotificationScreen } from './notification-screen';

/**
 * Has no `leading`, so the row draws no avatar and its text begins with the title.
 */
const note = (id: string, createdAt: string) =>
  NotificationModel.fromMap({
    _id: id,
    title: `Title ${id}`,
    body: 'Body',
    hasNavigation: false,
    createdAt,
    seen: false,
  });

/**
 * Replaces the repository rather than the data source, so answers are ready models or the error
 * that `fetch` rejects with. The mock is returned for counting calls.
 */
function withAnswers(...answers: Array<NotificationModel[] | Error>) {
  const fetch = vi.fn();
  for (const a of answers) {
    if (a instanceof Error) fetch.mockRejectedValueOnce(a);
    else fetch.mockResolvedValueOnce(a);
  }
  registerHolder(
    NotificationCubit,
    () => new NotificationCubit({ fetch } as unknown as NotificationRepo),
  );
  return fetch;
}

const show = () => renderWithApp(<NotificationScreen />);

/** Pulls the list down from its top with the mouse, past the threshold. */
function pull() {
  const area = document.querySelector('[data-refreshing], main > div') as HTMLElement;
  // The press at 10 and the move to 300 make a downward drag of 290 pixels.
  fireEvent.mouseDown(area, { button: 0, clientY: 10 });
  fireEvent.mouseMove(area, { clientY: 300 });
  fireEvent.mouseUp(area, { clientY: 300 });
}

describe('NotificationScreen', () => {
  it('a failed first load leaves the progress indicator; a pull shows "Done" whatever the outcome', async () => {
    const fetch = withAnswers(new QELException('Offline'), new QELException('Offline'));
    show();
    // Lets the pending load settle and its state change reach the screen before anything is
    // checked.
    await act(async () => undefined);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => pull());
    await act(async () => undefined);
    // One call from mounting and one from the pull.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(overlayStore.snackBar()?.text).toBe('Done');
    // Both loads failed, so there is still no list and the spinner stays, named by its label.
    expect(screen.getByRole('progressbar', { name: 'Notifications' })).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('lists newest first, and a failed reload keeps the list', async () => {
    withAnswers(
      [note('a', '2025-01-01T00:00:00Z'), note('b', '2025-02-01T00:00:00Z')],
      new QELException('Offline'),
    );
    show();
    await act(async () => undefined);
    // The first seven characters cover "Title b" and cut off the body and time that follow in the
    // same row.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent?.slice(0, 7))).toEqual([
      'Title b',
      'Title a',
    ]);
    await act(async () => pull());
    await act(async () => undefined);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('says "Nothing found" for an empty list', async () => {
    withAnswers([]);
    show();
    // `findByText` waits for the text to appear, so this test needs no separate step to let the
    // load settle.
    expect(await screen.findByText('Nothing found')).toBeTruthy();
  });
});
