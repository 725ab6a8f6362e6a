/*
 * Checks the route table mostly by the type and props of the element that `onGenerateRoute`
 * returns. Building an element does not render it, so no screen chunk is loaded for these checks;
 * only the last test renders, to see the error page's translated text.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { TranslationProvider } from '../i18n/translate';
import { describe, expect, it } from 'vitest';
import { ErrorRoute } from '../error-route';
import { createTranslationStore } from '../i18n/i18n';
import { RoutesConfig } from './routes-config';

/**
 * Written out by hand instead of taken from `RoutesConfig.names`, so that adding, dropping or
 * renaming a route fails the comparison until this list is changed too. "/task_offers" is the one
 * name with an underscore.
 */
const allNames = [
  '/',
  '/auth',
  '/home',
  '/create-booking',
  '/get-address',
  '/chat-list',
  '/chat',
  '/notifications',
  '/profile-settings',
  '/referral-home',
  '/family-member-map',
  '/support',
  '/web-view',
  '/sp-profile',
  '/sp-reviews',
  '/manage-spotify',
  '/my-reviews',
  '/task-details',
  '/task_offers',
  '/select-service-category',
];

/**
 * Holds both for a name the table lacks and for a booking route that refuses its argument, since
 * each returns an `ErrorRoute` element.
 */
function isError(element: ReactElement) {
  return element.type === ErrorRoute;
}

describe('RoutesConfig.onGenerateRoute', () => {
  it('knows exactly the names of the table', () => {
    // Both lists are copied before sorting, since `sort` works in place; table order is not
    // checked.
    expect([...RoutesConfig.names].sort()).toEqual([...allNames].sort());
  });

  // The two booking routes are left out because they give the error page without a booking id.
  it.each(allNames.filter((n) => n !== '/task-details' && n !== '/task_offers'))(
    '"%s" opens its screen, with or without an argument',
    (name) => {
      expect(isError(RoutesConfig.onGenerateRoute({ name }))).toBe(false);
      expect(isError(RoutesConfig.onGenerateRoute({ name, arg: { any: 1 } }))).toBe(false);
    },
  );

  // The last two names exist on every plain object, so a bare `table[name]` would find something
  // for them; the own-property check in `has` keeps them out.
  it.each([
    ['an unknown name', '/sp-review'],
    ['a trailing slash', '/home/'],
    ['another case', '/Home'],
    ['a hyphen for the underscore', '/task-offers'],
    ['the empty name', ''],
    ['a name of the object prototype', 'constructor'],
    ['a name of the object prototype', '__proto__'],
  ])('%s (%s) gives the error page', (_label, name) => {
    expect(isError(RoutesConfig.onGenerateRoute({ name, arg: 'x' }))).toBe(true);
  });

  describe.each(['/task-details', '/task_offers'])('"%s"', (name) => {
    // Only a non-empty string counts as an id: 42 is not turned into text, and the object's `id`
    // field is not looked at.
    it.each([
      ['no argument', undefined],
      ['null', null],
      ['an empty id', ''],
      ['a number', 42],
      ['an object', { id: 't-1' }],
    ])('with %s gives the error page', (_label, arg) => {
      expect(isError(RoutesConfig.onGenerateRoute({ name, arg }))).toBe(true);
    });

    it('with a booking id hands the id to the screen', () => {
      const element = RoutesConfig.onGenerateRoute({ name, arg: 'task-7' });
      expect(isError(element)).toBe(false);
      expect((element.props as { taskId: string }).taskId).toBe('task-7');
    });
  });

  it('the error page shows its translated text', async () => {
    const i18n = await createTranslationStore('en', {
      'You should not be here': 'You took a wrong turn',
    });
    render(
      <TranslationProvider translator={i18n}>
        {RoutesConfig.onGenerateRoute({ name: '/nowhere' })}
      </TranslationProvider>,
    );
    expect(screen.getByText('You took a wrong turn')).toBeTruthy();
  });
});
