/*
 * Runs the relative-time and age helpers against the shipped translation files, once per language,
 * with the clock held at one moment. Each language's row lists its texts in the order in which the
 * test calls the helpers, so the two lists are matched by position and must be changed together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../public/Lang/en.json';
import es from '../../public/Lang/es.json';
import fr from '../../public/Lang/fr.json';
import pt from '../../public/Lang/pt.json';
import { createTranslationStore, type AppLanguage } from '../config/i18n/i18n';
import { appTranslator } from '../config/i18n/translate';
import { formatAge } from './format/age';
import { IntlUtils } from './intl-utils';

// The helpers through the app's own translation files and count rule: every
// key they use must read as natural text in each language.
const files: Record<AppLanguage, Record<string, string>> = { en, pt, fr, es };

const SECOND = 1000;
const DAY = 86_400_000;
/**
 * Noon on 14 May 2025 in local time, as months count from zero; midday keeps the offsets of
 * seconds and minutes within the same day.
 */
const NOW = new Date(2025, 4, 14, 12, 0);

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe.each([
  [
    'en',
    [
      'just now',
      '1 second ago',
      '-30 seconds ago',
      '1 minute ago',
      '2 hours ago',
      'Yesterday',
      '2 days ago',
      '1 month ago',
      '2 years ago',
      'Today',
      '35 years old (05/14/1990)',
      '1 year old (05/14/2024)',
    ],
  ],
  [
    'pt',
    [
      'agora mesmo',
      'há 1 segundo',
      'há -30 segundos',
      'há 1 minuto',
      'há 2 horas',
      'Ontem',
      'há 2 dias',
      'há 1 mês',
      'há 2 anos',
      'Hoje',
      '35 anos (05/14/1990)',
      '1 ano (05/14/2024)',
    ],
  ],
  [
    'fr',
    [
      "à l'instant",
      'il y a 1 seconde',
      'il y a -30 secondes',
      'il y a 1 minute',
      'il y a 2 heures',
      'Hier',
      'il y a 2 jours',
      'il y a 1 mois',
      'il y a 2 ans',
      "Aujourd'hui",
      '35 ans (05/14/1990)',
      '1 an (05/14/2024)',
    ],
  ],
  [
    'es',
    [
      'justo ahora',
      'hace 1 segundo',
      'hace -30 segundos',
      'hace 1 minuto',
      'hace 2 horas',
      'Ayer',
      'hace 2 días',
      'hace 1 mes',
      'hace 2 años',
      'Hoy',
      '35 años (05/14/1990)',
      '1 año (05/14/2024)',
    ],
  ],
] as const)('in %s', (language, expected) => {
  it('reads relative times and ages as natural text', async () => {
    // The helpers take no language argument, so the store has to be ready, with this language
    // loaded into the shared translator, before the first call.
    await createTranslationStore(language, files[language], appTranslator());
    const ago = (ms: number) => IntlUtils.getRelativeTime(new Date(NOW.getTime() - ms));
    // A negative offset lies in the future and keeps its minus sign in the text. 31 days back is
    // 13 April, one month; 731 days back is 14 May 2023, two full years because 2024 has a leap
    // day.
    expect([
      ago(0),
      ago(SECOND),
      ago(-30 * SECOND),
      ago(60 * SECOND),
      ago(2 * 3_600_000),
      ago(DAY),
      ago(2 * DAY),
      ago(31 * DAY),
      ago(731 * DAY),
      IntlUtils.messageGroupDate(new Date(2025, 4, 14, 8, 0)),
      formatAge(new Date(1990, 4, 14)),
      formatAge(new Date(2024, 4, 14)),
    ]).toEqual(expected);
  });
});
