/*
 * Checks the web view's logic without rendering anything: the clamping of progress, the reading of
 * route arguments, the two navigation predicates and the choice of the first address. The
 * predicates are tested apart, although a framed page asks them in sequence, first whether a link
 * stays in the document and then whether it may be followed.
 */
import { describe, expect, it } from 'vitest';
import { holderTest } from '../../../test/testing';
import { WebViewCubit } from './cubit/web-view-cubit';
import { WebViewArgs } from './models/web-view-args';
import { followsNavigation, isSameDocument } from './models/navigation-rule';
import { isOwnOrigin } from './components/framed-page';
import { firstLoadUrl } from './screens/web-view-screen';

describe('WebViewCubit', () => {
  it('starts at 0, follows a load up and back to 0 when the page finishes', async () => {
    await holderTest<WebViewCubit, number>({
      // The starting 0 is checked here because the expected list holds only the states that follow
      // the calls in act.
      build: () => {
        const cubit = new WebViewCubit();
        expect(cubit.state).toBe(0);
        return cubit;
      },
      act: (cubit) => {
        cubit.setProgress(10);
        cubit.setProgress(80);
        cubit.setProgress(100);
        cubit.resetProgress();
      },
      expect: [10, 80, 100, 0],
    });
  });

  // Values are rounded and then limited to 0–100, so 33.6 becomes 34 and 140 becomes 100; NaN is
  // replaced by 0 before either step.
  it.each([
    [-5, 0],
    [140, 100],
    [33.6, 34],
    [Number.NaN, 0],
  ])('a report of %s is kept as %s', (reported, kept) => {
    const cubit = new WebViewCubit();
    cubit.setProgress(reported);
    expect(cubit.state).toBe(kept);
  });
});

describe('WebViewArgs.from', () => {
  it.each([
    ['an instance', new WebViewArgs('Privacy policy', 'https://a.example/p'), true],
    ['a plain object', { title: 'T', url: 'https://a.example/p' }, true],
    ['no url', { title: 'T' }, false],
    ['an empty url', { title: 'T', url: '' }, false],
    ['a title that is no text', { title: 3, url: 'https://a.example/p' }, false],
    ['nothing', undefined, false],
    ['a text', 'https://a.example/p', false],
  ])('%s', (_label, arg, accepted) => {
    const args = WebViewArgs.from(arg);
    expect(args !== undefined).toBe(accepted);
    // A plain object is accepted too, but comes back as a real instance.
    if (accepted) expect(args).toBeInstanceOf(WebViewArgs);
  });
});

describe('the navigation rule', () => {
  const privacy = 'https://qel.example/assets/pages/privacy-policy.html';
  it.each([
    ['the privacy policy page', privacy, false],
    ['the privacy policy in another language', `${privacy}#pt`, false],
    ['the terms page', 'https://qel.example/assets/pages/terms.html', true],
    ['another site', 'https://example.org/', true],
  ])('%s is followed: %s', (_label, url, followed) => {
    // The rule compares prefixes, so the policy's address with "#pt" appended is refused like the
    // bare one.
    expect(followsNavigation(url, privacy)).toBe(followed);
  });

  it('another fragment of the page shown is no navigation; another page is', () => {
    const shown = new URL(`${privacy}#en`);
    expect(isSameDocument(new URL(`${privacy}#pt`), shown)).toBe(true);
    // The same address without a fragment counts as a navigation, since the target's hash is
    // empty.
    expect(isSameDocument(new URL(privacy), shown)).toBe(false);
    expect(isSameDocument(new URL('https://qel.example/assets/pages/terms.html#pt'), shown)).toBe(
      false,
    );
  });
});

describe('the first load', () => {
  const base = 'http://localhost:8080/';
  it('tells the app origin from others', () => {
    expect(isOwnOrigin('http://localhost:8080/assets/pages/terms.html', base)).toBe(true);
    expect(isOwnOrigin('https://example.org/terms', base)).toBe(false);
    // The malformed host makes the URL constructor throw, which is answered with false.
    expect(isOwnOrigin('http://[bad', base)).toBe(false);
  });

  it("names the language for the app's own pages only, and keeps a given fragment", () => {
    // Built from the running page's origin, because firstLoadUrl passes no base of its own and so
    // compares with the current location.
    const own = `${location.origin}/assets/pages/privacy-policy.html`;
    expect(firstLoadUrl(own, 'fr')).toBe(`${own}#fr`);
    expect(firstLoadUrl(`${own}#es`, 'fr')).toBe(`${own}#es`);
    expect(firstLoadUrl('https://example.org/privacy', 'fr')).toBe('https://example.org/privacy');
  });
});
