/*
 * Checks the note that `MessageTile` puts under a message that is not stored yet. `renderTile`
 * draws one outgoing message in a given delivery state with a spy as its retry callback, and the
 * tests then look for the icon, texts and button as a user would meet them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp, t } from '../../../../test/testing';
import { DateTime } from '../../../models';
import { Delivery, OutgoingMessage } from '../models/outgoing-message';
import { MessageTile } from './message-tile';

/**
 * The client's own message in the middle of a day, so neither picture nor date header is drawn.
 */
const flags = { mine: true, firstOfRun: true, startsNewDay: false };

function renderTile(delivery: Delivery, reason?: string) {
  const onRetry = vi.fn();
  const message = new OutgoingMessage({
    id: '2026-01-05 10:00:00.000',
    clientId: 'k1',
    driverId: 'a',
    sender: 'me',
    content: 'Is 9:00 possible?',
    createdAt: DateTime.now(),
    delivery,
    reason,
  });
  const { container } = renderWithApp(
    <MessageTile message={message} flags={flags} onRetry={onRetry} />,
  );
  return { onRetry, tile: container.querySelector(`[data-delivery="${delivery}"]`)! };
}

describe('MessageTile delivery note', () => {
  it.each([
    // A message going again after it waited is "sending" too, and says so.
    [Delivery.sending, true],
    [Delivery.waiting, false],
  ])('a %s message says where it stands, with no "retry"', (delivery, sending) => {
    renderTile(delivery);
    // "Sending" is an icon with a label and "waiting" is visible text, so one is found by role and
    // the other by text. Each case also checks that the other note is absent.
    expect(screen.queryAllByRole('img', { name: t('chat.sending') })).toHaveLength(sending ? 1 : 0);
    expect(screen.queryAllByText(t('chat.waiting'))).toHaveLength(sending ? 0 : 1);
    expect(screen.queryByRole('button', { name: t('retry') })).toBeNull();
  });

  it('a refused message shows the server\'s reason, and "retry" sends it again', () => {
    const { onRetry } = renderTile(Delivery.failed, 'This service provider does not exist');
    expect(screen.getByText(t('chat.notSent'))).toBeTruthy();
    const retry = screen.getByRole('button', { name: t('retry') });
    // The id is generated at run time, so it is compared with that of the element showing the
    // reason.
    expect(retry.getAttribute('aria-describedby')).toBe(
      screen.getByText('This service provider does not exist').id,
    );
    fireEvent.click(retry);
    // The callback gets the client id, not the message's `id`, which is a time.
    expect(onRetry).toHaveBeenCalledWith('k1');
  });

  it('a refused message without a reason shows only "not sent" and "retry"', () => {
    const { tile } = renderTile(Delivery.failed);
    // The bubble's text and its varying time come first, so the end alone is compared; a reason
    // would follow "retry" and break the match.
    expect(tile.textContent!.endsWith(`${t('chat.notSent')}${t('retry')}`)).toBe(true);
    expect(screen.getByRole('button', { name: t('retry') }).hasAttribute('aria-describedby')).toBe(
      false,
    );
  });
});
