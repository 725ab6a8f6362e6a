/*
 * Checks what the Enter key does in the message box. A fake chat holder records each send, and
 * every case types the same text, presses one key combination and compares both the recorded sends
 * and the text left in the box.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithApp, t } from '../../../../test/testing';
import { registerHolder } from '../../../config/holders';
import { ChatCubit } from '../cubit/chat-cubit';
import { WriteAMessageWidget } from './write-a-message-widget';

let sent: [string, string][];

beforeEach(() => {
  sent = [];
  // The cast is needed because the fake has just `sendMessage`, the one method the widget calls.
  // Registering it again before each test goes with the fresh `sent` list.
  registerHolder(
    ChatCubit,
    () =>
      ({
        sendMessage: async (providerId: string, text: string) => {
          sent.push([providerId, text]);
        },
      }) as unknown as ChatCubit,
  );
});

describe('WriteAMessageWidget keys', () => {
  // Each row holds the test's name, the key event, the expected sends and the text left over.
  it.each([
    ['Enter sends and empties the box', { key: 'Enter' }, [['d1', 'On my way']], ''],
    ['Shift+Enter starts a new line instead', { key: 'Enter', shiftKey: true }, [], 'On my way'],
    [
      'Enter ending a composition sends nothing',
      { key: 'Enter', isComposing: true },
      [],
      'On my way',
    ],
  ])('%s', (_, key, expected, left) => {
    renderWithApp(<WriteAMessageWidget providerId="d1" />);
    const box = screen.getByRole('textbox', { name: t('Type a message...') });
    fireEvent.change(box, { target: { value: 'On my way' } });
    fireEvent.keyDown(box, key);
    expect(sent).toEqual(expected);
    expect((box as HTMLTextAreaElement).value).toBe(left);
  });
});
