/*
 * Checks how a menu tile's route argument is read into its category names, and how those names are
 * matched to a server category through a search function that logs its queries.
 */
import { describe, expect, it } from 'vitest';
import { ServiceCategory } from '../../../models';
import { categoryNamesOf, findMenuCategory } from './category-prefill';

const server = [
  new ServiceCategory('Gardening', ['Lawn Mowing', 'Hedge Trimming']),
  new ServiceCategory('Garden Design', ['Planting']),
];
/**
 * Matches on the first four letters only, so "Gardening" finds both categories and the caller has
 * to pick the right one.
 */
const search = (log: string[]) => async (q: string) => {
  log.push(q);
  return server.filter((c) => c.id.toLowerCase().includes(q.toLowerCase().slice(0, 4)));
};
const names = { en: 'Gardening', pt: 'Jardinagem', fr: 'Jardinage', es: 'Jardinería' };

describe('the category a menu tile preselects', () => {
  it.each([
    ['a tile', { title: 'gardening', icon: 'x.png', names }, names],
    ['a names map', names, names],
    ['nothing', undefined, undefined],
    ['a text', 'Gardening', undefined],
    ['a tile without names', { title: 'x', icon: 'y', names: {} }, undefined],
  ])('reads %s as the route argument', (_, arg, expected) => {
    expect(categoryNamesOf(arg)).toEqual(expected);
  });

  it('matches the English name when the language name is not a server name', async () => {
    const log: string[] = [];
    const found = await findMenuCategory(names, 'pt', search(log));
    expect(found?.id).toBe('Gardening');
    expect(found?.children).toEqual(['Lawn Mowing', 'Hedge Trimming']);
    // The language name is searched first, the English one only after it gave no match.
    expect(log).toEqual(['Jardinagem', 'Gardening']);
  });

  it('gives nothing when the server has no category of that name', async () => {
    // The search returns both categories for "Garden", but neither has exactly that name.
    expect(await findMenuCategory({ en: 'Garden' }, 'en', search([]))).toBeUndefined();
  });
});
