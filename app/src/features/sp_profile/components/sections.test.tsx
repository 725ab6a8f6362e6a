/*
 * Renders the sections of a provider's profile and checks their text, order and edge cases, next
 * to two plain functions, callProvider and youTubeVideoId. Providers come from makeProvider, whose
 * argument overrides only what a case is about, so expected names and phone numbers not set in a
 * test come from that fixture. Links are caught by a recording launcher, and the recent reviews
 * read a cubit that is filled from a stub repo before rendering. The launcher, the login info, the
 * holders and the open dialogs are shared by the whole module, so a test must set up what it needs
 * before it renders or calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeProvider, renderWithApp } from '../../../../test/testing';
import { GlobalProvider } from '../../../config/global-provider';
import { registerHolder } from '../../../config/holders';
import { LoginInfo } from '../../../config/login-info';
import { navigator } from '../../../config/navigator';
import { overlayStore } from '../../../core/dialogs';
import { ServiceProviderPrices } from '../../../models';
import { QELException } from '../../../services/api';
import { setLinkLauncher } from '../../../utils/outside-links';
import { makeClient } from '../../../../test/fixtures/records';
import { Review, ReviewUserInfo } from '../../reviews';
import { SPProfileCubit } from '../cubit/sp-profile-cubit';
import { DriverServicesRes } from '../models/driver-services';
import { WorkSchedule } from '../models/work-schedule';
import { SPProfileResponse } from '../models/sp-profile-response';
import type { SPProfileRepo } from '../network/sp-profile-repo';
import { BasicProfileDetailsView } from './basic-profile-details-view';
import { callProvider, SPProfileHeader } from './sp-profile-header';
import { DriverPrices, SPTermsWidget } from './sp-profile-prices';
import { SPProfileWorkSchedule } from './sp-profile-work-schedule';
import { SPRecentReviews } from './sp-recent-reviews';
import { youTubeVideoId } from './youtube';

// The launcher and the login info live outside the rendered components, so a value set by one test
// would otherwise still apply in the next one.
afterEach(() => {
  setLinkLauncher(undefined);
  GlobalProvider.instance.setLoginInfo(LoginInfo.empty());
});

const opened: string[] = [];
/**
 * Empties the shared array in place, so each test that calls this sees only its own links. canOpen
 * answers true because openSocial asks first and opens nothing on a refusal.
 */
function recordLinks() {
  opened.length = 0;
  setLinkLauncher({
    canOpen: async () => true,
    open: async (url) => {
      opened.push(url);
      return true;
    },
  });
}

describe('DriverPrices', () => {
  // Amounts are set for all three priced types, so a case differs only by its active type. The
  // spread of over comes last and replaces whole entries without merging: perBooking from none has
  // no surge at all.
  const prices = (activeType: string, over: Record<string, unknown> = {}) =>
    ServiceProviderPrices.fromMap({
      activeType,
      byDistance: { surge: 2, basePrice: 5, pricePerKM: 1, pricePerMin: 0.5, minimumPrice: 8 },
      perBooking: { amount: 40, surge: 2 },
      perHour: { amount: 25, surge: 1 },
      ...over,
    });
  // Every amount is zero here, which is the input for the "None set" case and for the agreement
  // case that must not fall into it.
  const none = {
    byDistance: { surge: 1, basePrice: 0, pricePerKM: 0, pricePerMin: 0, minimumPrice: 0 },
    perBooking: { amount: 0 },
    perHour: { amount: 0 },
  };

  // DriverPrices tests haveNoAmountSet before it looks at the type, so the byAgreement row proves
  // that zero amounts do not hide the agreement text. With surge 2 the distance prices 5, 1, 0.5
  // and 8 become 10, 2, 1 and 16, while the booking amount of 40 stays 40.
  it.each([
    ['all amounts 0 with type perHour', prices('perHour', none), ['None set']],
    [
      'all amounts 0 with type byAgreement',
      prices('byAgreement', none),
      ['Price by agreement', 'The price is agreed with you for each booking.'],
    ],
    [
      'per booking with surge 2, shown as stored',
      prices('perBooking'),
      ['Price per booking', '€40.00'],
    ],
    [
      'by distance with surge 2, doubled',
      prices('byDistance'),
      ['€10.00', '€2.00', '€1.00', '€16.00'],
    ],
  ])('%s', (_n, value, texts) => {
    const { container } = renderWithApp(<DriverPrices prices={value} currency="EUR" />);
    for (const text of texts) expect(container.textContent).toContain(text);
    // The only perHour row has no amounts, so a euro sign would mean that a zero price was shown
    // beside or instead of "None set".
    if (value.activeType === 'perHour') expect(container.textContent).not.toContain('€');
  });
});

describe('SPTermsWidget', () => {
  // This is the upper edge of the short case: 100 is not greater than the limit of 100, so no cut
  // and no button.
  it('shows terms of exactly 100 characters whole, without a button', () => {
    renderWithApp(<SPTermsWidget terms={'a'.repeat(100)} />);
    expect(screen.getByText('a'.repeat(100))).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The text is one character over the limit. The cut keeps 99 of the 100 b's and drops the last b
  // and the c, so the full text can only be found while the section is expanded.
  it('cuts 101 characters to 99 and "...", and toggles', () => {
    const terms = 'b'.repeat(100) + 'c';
    renderWithApp(<SPTermsWidget terms={terms} />);
    expect(screen.getByText('b'.repeat(99) + '...')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Show more/ }));
    expect(screen.getByText(terms)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Show less/ }));
    expect(screen.getByText('b'.repeat(99) + '...')).toBeTruthy();
  });
});

describe('SPProfileHeader', () => {
  it('shows the business view: logo, business name, business address', () => {
    // Only the address is overridden. The business view, the business name and the logo are taken
    // from the fixture.
    const provider = makeProvider({
      invoice: { businessAddress: { state: 'Porto', country: 'Portugal' } },
    });
    const { container } = renderWithApp(<SPProfileHeader provider={provider} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Pereira Transportes');
    expect(screen.getByTestId('location').textContent).toBe('Porto, Portugal');
    expect(container.querySelector('[data-role="avatar"]')?.getAttribute('src')).toBe(
      'https://images.example.test/pereira-logo.png',
    );
  });

  it('a personal view with an empty state and country has no location line; no rating is five grey stars', () => {
    // Empty strings, not a missing address, are the point here: the address object exists, yet its
    // joined state and country are empty, so the line must go. Without a rating the stars get 0
    // and no number is printed, which the pattern checks by refusing text such as "0.0".
    const provider = makeProvider({
      rating: undefined,
      invoice: { profileViewType: 'selfEmployed' },
      personalInfo: { address: { state: '', country: '' } },
    });
    const { container } = renderWithApp(<SPProfileHeader provider={provider} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('João Pereira');
    expect(screen.queryByTestId('location')).toBeNull();
    expect(container.querySelectorAll('[data-lit="true"]')).toHaveLength(0);
    expect(container.textContent).not.toMatch(/\d\.\d/);
  });

  it('lists the social links in their order and opens them outside', async () => {
    recordLinks();
    renderWithApp(<SPProfileHeader provider={makeProvider()} />);
    // The filter keeps the buttons that carry a platform, because the header can hold other
    // buttons too.
    const buttons = screen.getAllByRole('button').filter((b) => b.dataset.platform);
    expect(buttons.map((b) => b.dataset.platform)).toEqual(['facebook', 'instagram', 'tiktok']);
    // The click handler awaits the canOpen check before it opens the link, so the async act is
    // needed to let that promise settle before the array is read.
    await act(async () => fireEvent.click(buttons[1]));
    expect(opened).toEqual([expect.stringMatching(/joaopereira$/)]);
  });
});

describe('callProvider', () => {
  // This invoice has both the business view and a business phone, the two conditions for skipping
  // the hide rule.
  const business = { profileViewType: 'business', businessPhone: '+351213000111' };
  // An empty and a null business phone must behave alike, since both end up as an empty string in
  // callProvider. The hide flag then decides: false dials the account phone, true gives the alert.
  it.each([
    ['a business phone first, even when hiding the phone', business, true, 'tel:+351213000111'],
    [
      'the account phone in the personal view',
      { profileViewType: 'selfEmployed' },
      false,
      'tel:+351913000111',
    ],
    [
      'the account phone without a business phone',
      { businessPhone: '' },
      false,
      'tel:+351913000111',
    ],
    [
      'the hide rule without a business phone',
      { businessPhone: null },
      true,
      'alert:userHidesPhoneDescription',
    ],
  ])('dials %s', async (_n, invoice, hide, expected) => {
    recordLinks();
    const provider = makeProvider({ invoice, generalInfo: { hidePhoneNumber: hide } });
    // The call is not awaited yet, because in the alert case it waits for a dialog that this test
    // has to dismiss itself. The empty act lets pending promises run so that the dialog, if there
    // is one, is in the store.
    const call = callProvider(provider);
    await act(async () => undefined);
    const dialog = overlayStore.entries()[0];
    // Both mix-ups fail: a dialog in a dialling row does not match its expected "tel:" text, and a
    // missing dialog in the alert row leaves the comparison with the opened links, which never
    // contain an "alert:" entry.
    if (dialog) {
      expect(expected).toBe('alert:userHidesPhoneDescription');
      expect(dialog.label).toBe('Warning');
      dialog.dismiss();
    }
    await call;
    if (!dialog) expect(opened).toEqual([expected]);
  });
});

describe('BasicProfileDetailsView', () => {
  it('shows the extras in list order and the about heading for a video link alone', () => {
    // The extras are given out of alphabetical order, so sorting them would fail the test. The
    // about text is switched off and the video link is an empty string, yet the section with its
    // heading is still expected.
    const provider = makeProvider({
      services: { rideshare: { options: { extras: ['meetAndGreet', 'babySeat'] } } },
      invoice: { about: { show: false, text: 'hidden' } },
      socialMedia: { introVideoLink: '' },
    });
    const { container } = renderWithApp(<BasicProfileDetailsView provider={provider} />);
    const extras = [...container.querySelectorAll('[data-extra]')];
    expect(extras.map((e) => e.getAttribute('data-extra'))).toEqual(['meetAndGreet', 'babySeat']);
    expect(extras[0].querySelector('img')?.getAttribute('src')).toBe('assets/Icons/airplane.png');
    const about = container.querySelector('[data-section="about"]')!;
    expect(within(about as HTMLElement).getByRole('heading').textContent).toBe('About');
    // An empty link has no video id: no player.
    expect(about.querySelector('[data-testid="intro-video"]')).toBeNull();
    expect(about.textContent).not.toContain('hidden');
  });
});

describe('youTubeVideoId', () => {
  // Ids are found in the v parameter at any position, in short links, in shorts and embed paths,
  // and as a bare id with spaces around it. The host counts as well as the pattern: a well-formed
  // v parameter on another host gives undefined. An id with extra characters behind it is refused,
  // not cut down to its valid start.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=3', 'dQw4w9WgXcQ'],
    ['https://youtu.be/aqz-KE-bpKQ?si=abc', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/shorts/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    [' aqz-KE-bpKQ ', 'aqz-KE-bpKQ'],
    ['', undefined],
    ['https://vimeo.com/123456', undefined],
    ['https://youtu.be/short', undefined],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', undefined],
    ['https://youtu.be/dQw4w9WgXcQ"onload="x', undefined],
  ])('%s → %s', (link, id) => {
    expect(youTubeVideoId(link)).toBe(id);
  });
});

/**
 * The author id is the part that matters, since ownership of a review is decided by it. The name
 * is the same for all authors and cannot tell them apart.
 */
function reviewBy(id: string, author: string) {
  return new Review({
    id,
    comment: `comment ${id}`,
    rating: 4,
    ratedUser: 'sp1',
    ratedByUser: new ReviewUserInfo({ id: author, name: 'Some Author' }),
  });
}

/**
 * Registers a cubit on a stub repo, loads the profile and only then renders. SPRecentReviews gets
 * no props, so the reviews reach it through the cubit, and awaiting initProfile first means they
 * are there at the first render. The cast is needed because the stub has just the four fetch
 * methods.
 */
async function stripWith(reviews: Review[]) {
  const provider = makeProvider({ _id: 'sp1' });
  const repo = {
    fetchSPProfile: async () => new SPProfileResponse(provider),
    fetchRecentReviews: async () => reviews,
    fetchSPServices: async () => new DriverServicesRes([]),
    fetchSPPrices: async () => new ServiceProviderPrices(),
  } as unknown as SPProfileRepo;
  registerHolder(SPProfileCubit, () => new SPProfileCubit(repo));
  // The import resolves to the same module instance that registerHolder came from, so holder finds
  // the cubit registered on the line before.
  const { holder } = await import('../../../config/holders');
  await holder(SPProfileCubit).initProfile('sp1');
  return renderWithApp(<SPRecentReviews />);
}

describe('SPRecentReviews', () => {
  it('without reviews shows "Nothing found" and "Write a review"', async () => {
    await stripWith([]);
    expect(screen.getByText('Nothing found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Write a review' })).toBeTruthy();
  });

  // Four and five reviews are the two sides of the limit for the button. The card count is checked
  // in both rows, so the fifth review must be shown and not just hinted at by "View More".
  it.each([
    [4, false],
    [5, true],
  ])('with %i reviews shows "View More": %s', async (count, more) => {
    await stripWith(Array.from({ length: count }, (_, i) => reviewBy(`r${i}`, `p${i}`)));
    expect(screen.queryByRole('button', { name: 'View More' }) !== null).toBe(more);
    expect(document.querySelectorAll('[data-review-id]')).toHaveLength(count);
  });

  it('"View More" opens the full list of the provider', async () => {
    // The replaced push keeps the test from navigating and records the route with its argument.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await stripWith(Array.from({ length: 5 }, (_, i) => reviewBy(`r${i}`, `p${i}`)));
    fireEvent.click(screen.getByRole('button', { name: 'View More' }));
    expect(push).toHaveBeenCalledWith('/sp-reviews', expect.objectContaining({ id: 'sp1' }));
    push.mockRestore();
  });

  it('shows Edit and Delete only on the signed-in client’s review', async () => {
    // The signed-in client has the id "me", the same as the author of r2 below, while r1 belongs
    // to someone else.
    GlobalProvider.instance.setLoginInfo(
      new LoginInfo({ passenger: makeClient({ _id: 'me' }), token: 't', isLoggedIn: true }),
    );
    await stripWith([reviewBy('r1', 'other'), reviewBy('r2', 'me')]);
    const cards = [...document.querySelectorAll<HTMLElement>('[data-review-id]')];
    expect(cards.map((c) => within(c).queryByRole('button', { name: 'Edit' }) !== null)).toEqual([
      false,
      true,
    ]);
    expect(within(cards[1]).getByRole('button', { name: 'Delete' })).toBeTruthy();
    // The client has reviewed: no second "Write a review".
    expect(screen.queryByRole('button', { name: 'Write a review' })).toBeNull();
  });
});

describe('SPProfileWorkSchedule', () => {
  // By default a day is not working and has no shifts. In the schedule below Monday is working
  // without shifts, and Tuesday has a shift although isWorking is false, so the expected texts
  // show that the shifts decide and not the flag.
  const day = (shifts: unknown[] = [], isWorking = false) => ({ isWorking, shifts });
  const schedule = (over: Record<string, unknown> = {}) =>
    WorkSchedule.fromMap({
      sunday: day(),
      monday: day([], true),
      tuesday: day([{ startTime: '09:00', endTime: '13:00' }]),
      wednesday: day(),
      thursday: day(),
      friday: day(),
      saturday: day(),
      ...over,
    });
  // The empty act lets the answer arrive, or fail, before anything is checked. Warnings are
  // silenced for the failing case, and the spy is restored only after that act, because the answer
  // settles within it.
  const showWith = async (answer: () => Promise<WorkSchedule>) => {
    const getSPSchedule = vi.fn(answer);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = renderWithApp(<SPProfileWorkSchedule id="sp1" repo={{ getSPSchedule }} />);
    await act(async () => undefined);
    warn.mockRestore();
    return { ...view, getSPSchedule };
  };

  // The map above starts with Sunday, so the expected order with Sunday last comes from the
  // component and not from the data.
  it('lists Monday to Sunday; a working day without shifts is "Not available"', async () => {
    const { container, getSPSchedule } = await showWith(async () => schedule());
    expect(getSPSchedule).toHaveBeenCalledOnce();
    const days = [...container.querySelectorAll('[data-day]')];
    expect(days.map((d) => d.getAttribute('data-day'))).toEqual([
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
      'sunday',
    ]);
    expect(days[0].textContent).toBe('MondayNot available');
    // The \s also matches the narrow no-break space that some Intl versions put before AM and PM,
    // where a plain space in the pattern would fail.
    expect(days[1].textContent).toMatch(/^Tuesday9:00\sAM - 1:00\sPM/);
  });

  it.each([
    ['not public', async () => schedule({ isPublic: false })],
    [
      'failing',
      async () => {
        throw new QELException('Server not available');
      },
    ],
  ])('is hidden when %s', async (_n, answer) => {
    const { container } = await showWith(answer);
    // An empty container means that not even the section heading is left behind, for a private
    // schedule as well as for a failed request.
    expect(container.innerHTML).toBe('');
  });
});
