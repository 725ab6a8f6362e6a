/*
 * Checks where a tap on a chat action leads: to an outside link or to the app's own "/chat"
 * screen. Each case hands `chatTap` a fresh fake context and then looks at which of its two
 * functions was called. The last case covers a link that fails to open.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatAppPreference, DriverAccountCreds } from '../../../models';
import { ChatAppPreferenceExtension, type ChatTapContext } from './chat-tap';

function fakeContext() {
  const ctx = {
    push: vi.fn(async () => undefined),
    openLink: vi.fn(async () => true),
  } satisfies ChatTapContext;
  return ctx;
}

describe('chatTap', () => {
  // The number is percent-encoded into the link: "+351 911" becomes "%2B351%20911" for WhatsApp,
  // while the Telegram link keeps a leading plus as it is.
  it.each([
    [ChatAppPreference.whatsapp, '+351 911', 'whatsapp://send?phone=%2B351%20911'],
    [ChatAppPreference.telegram, '+351911', 'https://t.me/+351911'],
    // A stored value cannot turn the link into another path or query.
    [ChatAppPreference.telegram, 'a/../b?x=1', 'https://t.me/a%2F..%2Fb%3Fx%3D1'],
  ])('opens %s for %j outside the app', (preference, phone, link) => {
    const ctx = fakeContext();
    ChatAppPreferenceExtension.chatTap(
      preference,
      ctx,
      'p1',
      new DriverAccountCreds(undefined, phone),
    );
    expect(ctx.openLink).toHaveBeenCalledWith(link);
    expect(ctx.push).not.toHaveBeenCalled();
  });

  // A blank number such as two spaces counts as none, so no link is made and the tap falls back to
  // the app.
  it.each([
    ['in the app', ChatAppPreference.inApp, '+351911'],
    ['with no preference', undefined, '+351911'],
    ['on WhatsApp without a number', ChatAppPreference.whatsapp, undefined],
    ['on Telegram with a blank number', ChatAppPreference.telegram, '  '],
  ])('opens the conversation screen %s', (_name, preference, phone) => {
    const ctx = fakeContext();
    ChatAppPreferenceExtension.chatTap(
      preference,
      ctx,
      'p1',
      new DriverAccountCreds(undefined, phone),
    );
    expect(ctx.push).toHaveBeenCalledWith('/chat', 'p1');
    expect(ctx.openLink).not.toHaveBeenCalled();
  });

  it('ignores a launch that fails', async () => {
    const ctx = fakeContext();
    ctx.openLink.mockRejectedValueOnce(new Error('no app'));
    expect(() =>
      ChatAppPreferenceExtension.chatTap(
        ChatAppPreference.whatsapp,
        ctx,
        'p1',
        new DriverAccountCreds(undefined, '1'),
      ),
    ).not.toThrow();
    // `chatTap` returns nothing to wait for, so this gives the rejected promise a turn to settle
    // inside the test; `not.toThrow` covers only the synchronous part.
    await Promise.resolve();
  });
});
