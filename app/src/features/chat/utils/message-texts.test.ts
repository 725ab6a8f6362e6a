/*
 * Checks the texts and flags that are kept per message: that they are reused while still valid and
 * made again once the day, the language, the client or the previous message changes. Fake timers
 * move the clock between two calls on the same message object, since the kept values are keyed by
 * that object. The hand-written clock format is compared with date-fns over a range of hours and
 * locales.
 */
import { format } from 'date-fns';
import { ar, de, enGB, enUS, es, fr, ja, ko, pt } from 'date-fns/locale';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { englishTexts, t } from '../../../../test/testing';
import { appTranslator } from '../../../config/i18n/translate';
import { DateTime } from '../../../models';
import { ChatMessage } from '../models/chat-message';
import { keptMessageFlags } from './chat-view';
import { IntlUtils } from '../../../utils/intl-utils';
import { clockTime, messageDayLabel, messageTime } from './message-texts';

/**
 * Months count from 1 here but from 0 in `new Date`, so `at(2026, 3, 5)` and `new Date(2026, 2,
 * 5)` are the same day.
 */
const at = (y: number, m: number, d: number, h = 9, min = 0) =>
  new ChatMessage({ sender: 'p', createdAt: DateTime.local(y, m, d, h, min), content: 'x' });

// The clock and the translator are shared, so a faked time or "pt" would otherwise carry over into
// later tests.
afterEach(() => {
  vi.useRealTimers();
  appTranslator().changeLanguage('en');
});

describe('message texts kept per message', () => {
  it('the day label follows the calendar: "Today" turns into "Yesterday" at midnight', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 23, 59) });
    const message = at(2026, 3, 5, 8);
    expect(messageDayLabel(message)).toBe(t('todayText'));
    // Two minutes later the label kept for this message was made on another day, so it is worked
    // out again.
    vi.setSystemTime(new Date(2026, 2, 6, 0, 1));
    expect(messageDayLabel(message)).toBe(t('Yesterday'));
  });

  it('is made again in the language chosen since', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 12) });
    appTranslator().addTexts('pt', { ...englishTexts, todayText: 'Hoje' });
    const message = at(2026, 3, 5, 8);
    expect(messageDayLabel(message)).toBe(t('todayText'));
    appTranslator().changeLanguage('pt');
    expect(messageDayLabel(message)).toBe('Hoje');
  });

  it('shows "now" only for the instant itself, and the time of day after it', () => {
    const now = new Date(2026, 2, 5, 17, 8);
    vi.useFakeTimers({ now });
    const message = new ChatMessage({
      sender: 'me',
      createdAt: DateTime.fromDate(now),
      content: 'x',
    });
    expect(messageTime(message)).toBe(t('now'));
    // Had "now" been kept by the first call, this one would return it. Hour 17 gives 17 % 12 = 5,
    // padded to "05".
    vi.setSystemTime(now.getTime() + 1000);
    expect(messageTime(message)).toBe('05:08 PM');
  });
});

describe('the time under a message', () => {
  // 24 hours by 3 minutes make 72 times, including hours 0 and 12, which must both be written as
  // 12.
  const times = Array.from({ length: 24 }, (_, hour) =>
    [0, 7, 59].map((minute) => new Date(2026, 2, 5, hour, minute)),
  ).flat();

  it.each([
    ['en-US', enUS],
    ['en-GB', enGB],
    ['pt', pt],
    ['fr', fr],
    ['es', es],
    ['de', de],
    ['ar', ar],
    ['ja', ja],
    ['ko', ko],
  ])('is "hh:mm a" in %s at every hour', (_, locale) => {
    for (const date of times) {
      expect(clockTime(date, locale)).toBe(format(date, 'hh:mm a', { locale }));
    }
  });

  it('is what the app writes for a time elsewhere, for local and UTC times alike', () => {
    for (const date of times) {
      // The two forms take different paths: a UTC time goes to the general formatter, a local one
      // to `clockTime`.
      for (const createdAt of [DateTime.fromDate(date), DateTime.fromDate(date, true)]) {
        const message = new ChatMessage({ sender: 'p', createdAt, content: 'x' });
        expect(messageTime(message)).toBe(IntlUtils.msgTime(createdAt));
      }
    }
  });
});

describe('keptMessageFlags', () => {
  const a = at(2026, 3, 5, 9);
  const b = new ChatMessage({
    sender: 'me',
    createdAt: DateTime.local(2026, 3, 5, 10),
    content: 'y',
  });
  const c = at(2026, 3, 5, 11);

  it('gives the same flags while the message and the one before it stay', () => {
    const first = keptMessageFlags([a, b], 1, 'me');
    // A message appended after it changes nothing for it.
    expect(keptMessageFlags([a, b, c], 1, 'me')).toBe(first);
  });

  // An undefined expectation marks the row where only the client changes; its flags are given in
  // the last assertion.
  it.each([
    ['another message before it', [c, b], { mine: true, firstOfRun: true, startsNewDay: false }],
    ['none before it', [b], { mine: true, firstOfRun: true, startsNewDay: true }],
    ['the same neighbours, another client', [a, b], undefined],
  ])('works them out again with %s', (_, list, expected) => {
    const before = keptMessageFlags([a, b], 1, 'me');
    const clientId = expected === undefined ? 'someone else' : 'me';
    const index = list.indexOf(b);
    const after = keptMessageFlags(list, index, clientId);
    // In the first row the new flags equal the old ones in value, as a and c share a sender and a
    // day, so only identity shows that they were made again.
    expect(after).not.toBe(before);
    expect(after).toEqual(expected ?? { mine: false, firstOfRun: true, startsNewDay: false });
  });
});
