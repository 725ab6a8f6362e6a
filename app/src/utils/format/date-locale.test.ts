import { describe, expect, it } from 'vitest';
import { localeCandidates } from './date-locale';

describe('localeCandidates', () => {
  it.each([
    ['en-US', ['en-US']],
    ['en', ['en-US']],
    ['pt-BR', ['pt-BR', 'pt']],
    ['pt-PT', ['pt']],
    ['fr-CA', ['fr-CA', 'fr']],
    ['sr-Latn-RS', ['sr-Latn', 'sr']],
    // Chinese alone needs its script, written or guessed (Hong Kong: traditional), to pick a locale.
    ['zh', ['zh-CN']],
    ['zh-TW', ['zh-TW', 'zh-CN']],
    ['zh-Hant', ['zh-TW', 'zh-CN']],
    ['zh-Hant-HK', ['zh-HK', 'zh-CN']],
    ['zh-HK', ['zh-HK', 'zh-CN']],
    ['not a tag', ['en-US']],
    ['xx', []],
  ])('%s → %j', (tag, expected) => {
    expect(localeCandidates(tag)).toEqual(expected);
  });
});
