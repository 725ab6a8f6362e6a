/*
 * Runs a selection holder through lists of toggle steps and checks the end state: the category id,
 * its subcategories in order, and how often a listener was called. Each table row gives a start
 * selection, the steps and the expected result. `run` builds a new holder per row, so rows share
 * nothing but the constant categories.
 */
import { describe, expect, it } from 'vitest';
import { ServiceCategory } from '../../../models';
import { ServiceCategoryProvider } from './service-category-provider';

const A = new ServiceCategory('A', ['x', 'y']);
const B = new ServiceCategory('B', ['u', 'v']);
const bare = new ServiceCategory('C', []);

type Step = ['parent', ServiceCategory] | ['sub', string, string];

function run(start: ServiceCategory, steps: Step[]) {
  const p = new ServiceCategoryProvider();
  p.selected = start;
  let notified = 0;
  // Subscribing comes after the start selection is assigned, because that setter notifies too; in
  // the other order the count would be one higher than the number of steps.
  p.subscribe(() => notified++);
  for (const step of steps) {
    if (step[0] === 'parent') p.toggleParentSelection(step[1]);
    else p.toggleSubcategorySelection(step[1], step[2]);
  }
  // The children are copied into a plain array so that the result compares directly with the
  // literals in the table, order included.
  return { selected: [p.selected.id, [...p.selected.children]], notified };
}

describe('ServiceCategoryProvider', () => {
  it.each<[string, ServiceCategory, Step[], [string, string[]]]>([
    [
      'a category selects all its subcategories',
      ServiceCategory.empty,
      [['parent', A]],
      ['A', ['x', 'y']],
    ],
    [
      'the same category again clears',
      ServiceCategory.empty,
      [
        ['parent', A],
        ['parent', A],
      ],
      ['', []],
    ],
    ['removing one subcategory keeps the rest', A, [['sub', 'y', 'A']], ['A', ['x']]],
    [
      'removing the last one clears the id',
      A,
      [
        ['sub', 'y', 'A'],
        ['sub', 'x', 'A'],
      ],
      ['', []],
    ],
    ['a subcategory of another category starts over', A, [['sub', 'u', 'B']], ['B', ['u']]],
    [
      'a subcategory is appended at the end',
      new ServiceCategory('A', ['y']),
      [['sub', 'x', 'A']],
      ['A', ['y', 'x']],
    ],
    [
      'every occurrence is removed',
      new ServiceCategory('A', ['x', 'y', 'x']),
      [['sub', 'x', 'A']],
      ['A', ['y']],
    ],
    [
      'a category without subcategories stays selected',
      ServiceCategory.empty,
      [['parent', bare]],
      ['C', []],
    ],
    ['another whole category replaces the first', A, [['parent', B]], ['B', ['u', 'v']]],
  ])('%s', (_, start, steps, expected) => {
    const { selected, notified } = run(start, steps);
    expect(selected).toEqual(expected);
    // One call per step, including a step that clears: removing 'y' and then 'x' from A gives two
    // calls.
    expect(notified).toBe(steps.length);
  });
});
