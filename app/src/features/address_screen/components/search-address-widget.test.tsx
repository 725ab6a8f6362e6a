/*
 * Checks when the address search field sends a request and which answers it accepts. The cubit is
 * real, but its repository returns promises that stay open until a test resolves them by search
 * text, and fake timers control the delay after typing. Together these let a test place answers in
 * an exact order, including the wrong one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../../test/testing';
import { registerHolder } from '../../../config/holders';
import { AddressCubit } from '../cubit/address-cubit';
import {
  PlacePrediction,
  PredictionsLoadedRes,
  StructuredFormatting,
} from '../models/place-prediction';
import type { GeocodeRepo } from '../network/geocode-repo';
import { SearchAddressWidget } from './search-address-widget';

/** Searches that answer only when the test says so, in any order. */
const pending = new Map<string, (res: PredictionsLoadedRes) => void>();
/**
 * Resolvers are filed under the exact text searched, blanks and case included; a second search for
 * the same text would replace the first one's resolver.
 */
const predictions = vi.fn(
  (input: string) => new Promise<PredictionsLoadedRes>((resolve) => pending.set(input, resolve)),
);
const answer = (input: string, ...names: string[]) => answerAs(input, input, ...names);
/**
 * The echo is the text the answer claims to belong to, kept separate so it can differ from what
 * was typed. Answering a text that was never searched throws, because no resolver is found.
 */
const answerAs = (input: string, echo: string, ...names: string[]) =>
  act(async () =>
    pending.get(input)!(
      new PredictionsLoadedRes(
        names.map((n) => new PlacePrediction(`id-${n}`, new StructuredFormatting(n, 'Lisbon'))),
        echo,
      ),
    ),
  );

beforeEach(() => {
  // Must come before rendering, so that the timers the widget starts are fake ones.
  vi.useFakeTimers();
  pending.clear();
  // Clears the recorded calls but keeps the implementation, so call counts start at zero in each
  // test.
  predictions.mockClear();
  registerHolder(AddressCubit, () => new AddressCubit({ predictions } as unknown as GeocodeRepo));
  renderWithApp(<SearchAddressWidget />);
});
afterEach(() => {
  vi.useRealTimers();
});

const field = () => screen.getByRole('searchbox', { name: 'Search Address' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The async act also lets promise callbacks and the resulting renders finish once the clock has
 * moved.
 */
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
/**
 * Rows are told apart from other buttons, such as Clear, by the "Lisbon" that answerAs puts in
 * each prediction.
 */
const rows = () => screen.queryAllByRole('button').filter((b) => b.textContent?.includes('Lisbon'));

describe('SearchAddressWidget', () => {
  it('typing "a", "ab", "abc" within a second sends one search, for "abc", a second after the last key', async () => {
    type('a');
    await wait(400);
    type('ab');
    await wait(400);
    type('abc');
    // By now 1799 ms have passed since the first key but 999 since the last, so a search here
    // would mean that typing doesn't restart the delay.
    await wait(999);
    expect(predictions).not.toHaveBeenCalled();
    await wait(1);
    expect(predictions.mock.calls).toEqual([['abc']]);
    await answer('abc', 'Abc Street');
    expect(rows().map((r) => r.textContent)).toEqual(['Abc StreetLisbon']);
  });

  it('clearing the field sends no search and empties the list', async () => {
    type('rua');
    await wait(1000);
    await answer('rua', 'Rua Augusta');
    expect(rows()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field()).toHaveProperty('value', '');
    // Waits out a full delay, so a search caused by the clearing itself would have been sent and
    // counted.
    await wait(1000);
    expect(predictions).toHaveBeenCalledTimes(1);
    expect(rows()).toHaveLength(0);
  });

  it('drops an answer for a text the field no longer holds, even when it arrives last', async () => {
    type('ru');
    await wait(1000);
    type('rua a');
    await wait(1000);
    await answer('rua a', 'Rua Augusta');
    // The older search answers last, with two rows; showing them would replace the single row that
    // matches the field.
    await answer('ru', 'Rua Nova', 'Rua Velha');
    expect(rows().map((r) => r.textContent)).toEqual(['Rua AugustaLisbon']);
  });

  it('keeps an answer whose echo differs only in blanks and case', async () => {
    type('Rua A ');
    await wait(1000);
    // "Rua A " and "rua a" match once outer blanks and case are ignored, so the row must appear.
    await answerAs('Rua A ', 'rua a', 'Rua Augusta');
    expect(rows()).toHaveLength(1);
  });
});
