/*
 * Mounts the shared widgets in a test DOM and checks what a user or the style sheet would meet:
 * texts, roles, attributes and the arguments of callbacks. Tests draw through show, which hands
 * over the one translator that the first hook builds, so show may run only inside a test or a
 * later hook. Widgets that are told their value get a small host component where a test needs that
 * value to change. The session test borrows the global login and puts it back, and the
 * connectivity tests drive a hand-fed source instead of the device.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { Translator } from '../../config/i18n/translate';
import { createRef, useState, type ReactElement, type RefObject } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalProvider } from '../../config/global-provider';
import { LoginInfo } from '../../config/login-info';
import { settings } from '../../config/settings';
import { makeClient, renderWithApp, translationsWith } from '../../../test/testing';
import { ConnectivityBar, type Connectivity, type ConnectivitySource } from '../../ui_widgets';
import { BaseLayout } from './base-layout';
import { CachedCircleAvatar } from './cached-circle-avatar';
import { CustomAppBar } from './custom-app-bar';
import { QELContainer } from './qel-container';
import { QELSwitch } from './qel-switch';
import { MyImage } from './my-image';
import { NameWidget } from './name-widget';
import { QELButton } from './qel-button';
import { QELSwitchListTile } from './qel-switch-list-tile';
import { QELTextField } from './qel-text-field';
import { TextWidget } from './text-widget';

let i18n: Translator;
beforeAll(async () => {
  // Texts unlike their keys, so a shown key cannot pass for its translation.
  i18n = await translationsWith({
    greeting: 'Hello there',
    Unknown: 'Nobody',
    'No internet connection detected': 'Offline now',
  });
});

/**
 * Reads i18n when called, not when defined, so it sees the translator assigned by the hook above.
 */
const show = (ui: React.ReactElement) => renderWithApp(ui, { i18n });

describe('TextWidget', () => {
  // A text with no translation comes back as it was, so translating 'Plain words' is harmless, and
  // an absent text draws nothing rather than the word "undefined".
  it.each([
    ['a key, translated', { text: 'greeting', translate: true }, 'Hello there'],
    ['a text that is no key, translated', { text: 'Plain words', translate: true }, 'Plain words'],
    ['a key, untranslated', { text: 'greeting' }, 'greeting'],
    ['an absent text', { text: undefined, translate: true }, ''],
  ])('%s', (_case, props, expected) => {
    const { container } = show(<TextWidget {...props} />);
    expect(container.textContent).toBe(expected);
  });
});

describe('QELButton', () => {
  it('runs its action on a tap', () => {
    const pressed = vi.fn();
    show(<QELButton text="greeting" onPressed={pressed} />);
    // Finding the button by its translated name also proves that the label went through the
    // translator.
    fireEvent.click(screen.getByRole('button', { name: 'Hello there' }));
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('without an action shows its label and ignores taps', () => {
    // A button element with no type submits its form, so the surrounding form catches a lost
    // default of type="button".
    show(
      <form onSubmit={() => expect.unreachable('a tap submitted the form')}>
        <QELButton text="greeting" />
      </form>,
    );
    const button = screen.getByRole('button', { name: 'Hello there' });
    fireEvent.click(button);
    // The button carries aria-disabled because it has no action. The disabled attribute is not
    // set, so the tap above does reach the element and is ignored for want of a click handler.
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });
});

/**
 * Plays the parent that owns the value: each change event is stored and comes back as the value
 * prop. With a fixed value React would put the old text back after every change.
 */
function ControlledField(props: {
  clearable?: boolean;
  validator?: (v: string) => string | undefined;
}) {
  const [value, setValue] = useState('');
  return <QELTextField value={value} onChange={setValue} hintText="greeting" {...props} />;
}

describe('QELTextField', () => {
  it('a clearable field centres its text while empty and unfocused, and moves it to the start on focus', () => {
    show(<ControlledField clearable />);
    const field = screen.getByRole('textbox');
    const centred = field.className;
    // Only part of the class name is matched, because a CSS module may add to the name written in
    // the sheet.
    expect(centred).toMatch(/centred/);
    // The value stays empty throughout, so the focus and blur events alone decide the class here.
    fireEvent.focus(field);
    expect(field.className).not.toMatch(/centred/);
    fireEvent.blur(field);
    expect(field.className).toMatch(/centred/);
  });

  it('the clear button shows only while there is text and empties the field', () => {
    show(<ControlledField clearable />);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    // queryByRole returns null when nothing matches, whereas getByRole throws, so absence has to
    // be checked with the former.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.change(field, { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('shows the validator message only once the field was edited', () => {
    // The empty start value already fails this rule (0 < 3), so the missing alert before the first
    // change shows that editing is what reveals the message. Then 'ab' has length 2 and gives the
    // key 'greeting', shown translated, while 'abcd' has length 4 and clears it.
    show(<ControlledField validator={(v) => (v.length < 3 ? 'greeting' : undefined)} />);
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'ab' } });
    expect(screen.getByRole('alert').textContent).toBe('Hello there');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'abcd' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('QELSwitchListTile', () => {
  // The targets are functions because the elements do not exist until the test has drawn the tile.
  it.each([
    ['the title', () => screen.getByText('Hello there')],
    ['the switch', () => screen.getByRole('switch')],
  ])('a tap on %s reports the opposite value exactly once', (_case, target) => {
    const changed = vi.fn();
    show(<QELSwitchListTile title="greeting" value={false} onChanged={changed} />);
    // A tap on the title bubbles to the row, which reports the opposite value, while the label's
    // own forwarding to the switch is cancelled. A tap on the switch is reported by the switch,
    // and the row skips it.
    fireEvent.click(target());
    // Comparing the whole call list checks count and argument together: the value prop stays false
    // here, so a double report would read [[true], [true]].
    expect(changed.mock.calls).toEqual([[true]]);
  });
});

describe('names and avatars', () => {
  // Only null and undefined take the fallback text; an empty name would be shown as it is.
  it.each([
    ['a name', 'Ana Souza', 'Ana Souza'],
    ['no name', undefined, 'Nobody'],
  ])('NameWidget with %s', (_case, name, expected) => {
    const { container } = show(<NameWidget name={name} />);
    expect(container.textContent).toBe(expected);
  });

  // A blank address counts as none, just like an empty or null one. The %j in the title prints the
  // value as JSON, which keeps the blank cases distinguishable in the report.
  it.each([[''], ['   '], [null]])(
    'an avatar with the address %j shows the default avatar',
    (address) => {
      const { container } = show(<CachedCircleAvatar imageUrl={address} />);
      expect(container.querySelector('img[data-role="avatar"]')?.getAttribute('src')).toBe(
        settings().defaultAvatarUrl,
      );
    },
  );

  it('an avatar that fails to load falls back to the placeholder image', () => {
    const { container } = show(<CachedCircleAvatar imageUrl="https://example.test/a.png" />);
    const avatar = container.querySelector('img[data-role="avatar"]')!;
    // jsdom loads no pictures by default, so the failure has to be sent by hand.
    fireEvent.error(avatar);
    // The placeholder is an image without the avatar role, which is why the next check looks for a
    // plain img.
    expect(container.querySelector('img[data-role="avatar"]')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      'assets/Images/invalid_image.png',
    );
  });

  it('MyImage follows the session', () => {
    const passenger = (profilePic: string) => makeClient({ personalInfo: { profilePic } });
    // The login lives in a singleton shared by the tests of this module, so it is saved here and
    // restored in the finally block even when an assertion throws.
    const before = GlobalProvider.instance.loginInfo;
    try {
      // Set before MyImage is mounted, so no act is needed. The later changes notify a mounted
      // component and need act, so that its new render is done before src is read.
      GlobalProvider.instance.setLoginInfo(
        new LoginInfo({ passenger: passenger('https://x.test/1.png'), isLoggedIn: true }),
      );
      const { container } = show(<MyImage />);
      // Looks the image up afresh on each call, so a replaced element is not read by mistake.
      const src = () => container.querySelector('img[data-role="avatar"]')?.getAttribute('src');
      expect(src()).toBe('https://x.test/1.png');
      act(() =>
        GlobalProvider.instance.setLoginInfo(
          new LoginInfo({ passenger: passenger('https://x.test/2.png'), isLoggedIn: true }),
        ),
      );
      expect(src()).toBe('https://x.test/2.png');
      // An empty login has no passenger picture, so the address becomes an empty string and the
      // default avatar is shown.
      act(() => GlobalProvider.instance.setLoginInfo(LoginInfo.empty()));
      expect(src()).toBe(settings().defaultAvatarUrl);
    } finally {
      GlobalProvider.instance.setLoginInfo(before);
    }
  });
});

describe('ConnectivityBar', () => {
  // Builds a source whose first answer is the given promise and whose later reports are sent by
  // the test through emit.
  function source(first: Promise<Connectivity>) {
    // Does nothing until the bar subscribes, and again after it unsubscribes, so an emit without a
    // listener is harmless.
    let emit: (status: Connectivity) => void = () => undefined;
    const fake: ConnectivitySource = {
      current: () => first,
      onChange: (fn) => {
        emit = fn;
        return () => (emit = () => undefined);
      },
    };
    // The wrapper reads the inner emit at call time and so reaches a listener registered later.
    // Returning the variable itself would hand out the initial function that does nothing.
    return { fake, emit: (status: Connectivity) => act(() => emit(status)) };
  }

  it('shows the bar while the last report is disconnected and takes no space otherwise', async () => {
    const { fake, emit } = source(Promise.resolve('connected'));
    const { container } = show(<ConnectivityBar source={fake} />);
    // An empty async act gives the settled promise time to reach the bar and lets the resulting
    // render finish.
    await act(async () => undefined);
    expect(container.textContent).toBe('');
    emit('disconnected');
    expect(screen.getByRole('status').textContent).toBe('Offline now');
    emit('connected');
    // Stricter than an empty text: no element at all may be left behind.
    expect(container.innerHTML).toBe('');
  });

  it('a change reported before the first answer is not overwritten by it', async () => {
    // The promise constructor runs its callback at once, so answer is assigned by the next
    // statement. TypeScript cannot see that, hence the exclamation mark.
    let answer!: (status: Connectivity) => void;
    const { fake, emit } = source(new Promise((resolve) => (answer = resolve)));
    show(<ConnectivityBar source={fake} />);
    // The order is the point: the change arrives while the first query is still pending, then the
    // older answer 'connected' comes in and must lose to it.
    emit('disconnected');
    await act(async () => answer('connected'));
    expect(screen.getByRole('status').textContent).toBe('Offline now');
  });

  it('a failing status query leaves the bar hidden', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The promise is rejected before the bar mounts, and the act below lets the bar deal with it
    // before the check.
    const { fake } = source(Promise.reject(new Error('no plugin')));
    const { container } = show(<ConnectivityBar source={fake} />);
    await act(async () => undefined);
    expect(container.innerHTML).toBe('');
    warn.mockRestore();
  });
});

describe('native props of the drawn element', () => {
  // Each component hands `aria-label`, data attributes and `ref` to the element it draws.
  const cases: [string, (ref: RefObject<HTMLElement | null>) => ReactElement, string][] = [
    [
      'QELButton',
      (ref) => <QELButton ref={ref as never} text="greeting" aria-label="Go" data-kind="x" />,
      'BUTTON',
    ],
    [
      'QELTextField',
      (ref) => (
        <QELTextField
          ref={ref as never}
          value=""
          onChange={() => undefined}
          aria-label="Go"
          data-kind="x"
        />
      ),
      'INPUT',
    ],
    [
      'TextWidget',
      (ref) => <TextWidget ref={ref} as="p" text="t" aria-label="Go" data-kind="x" />,
      'P',
    ],
    [
      'QELContainer',
      (ref) => <QELContainer ref={ref as never} aria-label="Go" data-kind="x" />,
      'DIV',
    ],
    [
      'QELSwitch',
      (ref) => <QELSwitch ref={ref as never} value={false} aria-label="Go" data-kind="x" />,
      'BUTTON',
    ],
    [
      'QELSwitchListTile',
      (ref) => (
        <QELSwitchListTile
          ref={ref as never}
          title="t"
          value={false}
          aria-label="Go"
          data-kind="x"
        />
      ),
      'DIV',
    ],
    [
      'CachedCircleAvatar',
      (ref) => <CachedCircleAvatar ref={ref as never} aria-label="Go" data-kind="x" />,
      'SPAN',
    ],
    [
      'CustomAppBar',
      (ref) => <CustomAppBar ref={ref as never} title="t" aria-label="Go" data-kind="x" />,
      'HEADER',
    ],
    ['BaseLayout', (ref) => <BaseLayout ref={ref as never} aria-label="Go" data-kind="x" />, 'DIV'],
  ];
  it.each(cases)('%s', (_name, ui, tag) => {
    // React fills the ref when the element is mounted. If a component dropped it, current would
    // stay null and the tag comparison would fail.
    const ref = createRef<HTMLElement>();
    show(ui(ref));
    // tagName is upper case for HTML elements. It also pins which element gets the props where
    // several are drawn: the row of the list tile, not its switch.
    expect(ref.current?.tagName).toBe(tag);
    expect(ref.current?.getAttribute('aria-label')).toBe('Go');
    expect(ref.current?.getAttribute('data-kind')).toBe('x');
  });

  // Both have an action here, unlike the button without one above, so it is the disabled prop
  // alone that must stop the taps.
  it('a disabled button or switch ignores taps', () => {
    const pressed = vi.fn();
    const changed = vi.fn();
    show(
      <>
        <QELButton text="greeting" disabled onPressed={pressed} />
        <QELSwitch value={false} disabled onChanged={changed} aria-label="s" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Hello there' }));
    fireEvent.click(screen.getByRole('switch', { name: 's' }));
    expect(pressed).not.toHaveBeenCalled();
    expect(changed).not.toHaveBeenCalled();
  });

  it('looks given as props reach the style sheet as its values, and only when given', () => {
    const { container } = show(
      <>
        <QELButton text="greeting" color="red" margin={0} />
        <TextWidget text="plain" />
        <TextWidget text="sized" fontSize={12} color="blue" />
      </>,
    );
    // The fragment draws no element of its own, so the three widgets are direct children in the
    // order given.
    const [button, plain, sized] = [...container.children] as HTMLElement[];
    // Zero is falsy but still a given value: it must become '0px' and not fall back to the default
    // margin of 10.
    expect(button.style.getPropertyValue('--button-margin')).toBe('0px');
    expect(button.style.getPropertyValue('--button-background')).toBe('red');
    // Null means that the attribute is missing altogether, not merely empty.
    expect(plain.getAttribute('style')).toBeNull();
    expect(sized.style.getPropertyValue('--text-size')).toBe('12px');
    expect(sized.style.getPropertyValue('--text-color')).toBe('blue');
    // The size travels only as a custom property, which leaves the real font-size to the style
    // sheet.
    expect(sized.style.fontSize).toBe('');
  });
});

describe('QELSwitchListTile, placed inside or outside a form', () => {
  // A switch inside a form carries a hidden checkbox for the form's data, which
  // replays each tap on the switch as a click of its own.
  beforeAll(() => {
    // That checkbox sizes itself by the switch; jsdom lacks the observer it uses.
    if (typeof ResizeObserver !== 'undefined') return;
    // The methods can be empty because jsdom does no layout, so there are no sizes to report.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // Vitest runs a function returned from beforeAll as the teardown of this suite. The early
    // return above leaves nothing to undo.
    return () => vi.unstubAllGlobals();
  });
  // Stores each reported value as a real parent would. With a fixed value the second tap would
  // report true again instead of false.
  function Tile({ onChanged }: { onChanged: (value: boolean) => void }) {
    const [value, setValue] = useState(false);
    return (
      <QELSwitchListTile
        title="greeting"
        value={value}
        onChanged={(next) => {
          onChanged(next);
          setValue(next);
        }}
        data-testid="tile"
      />
    );
  }
  const places: [string, (tile: ReactElement) => ReactElement][] = [
    ['outside a form', (tile) => tile],
    [
      'inside a form',
      (tile) => <form onSubmit={() => expect.unreachable('a tap submitted the form')}>{tile}</form>,
    ],
  ];
  // The last target is the row element itself, which has no button or input at or above it, so the
  // row's own handler does the flip.
  const targets: [string, () => HTMLElement][] = [
    ['the switch', () => screen.getByRole('switch')],
    ['the title', () => screen.getByText('Hello there')],
    ['the row beside them', () => screen.getByTestId('tile')],
  ];
  describe.each(places)('%s', (_place, wrap) => {
    it.each(targets)('one tap on %s toggles once, a second tap back', (_target, target) => {
      const changed = vi.fn();
      show(wrap(<Tile onChanged={changed} />));
      fireEvent.click(target());
      // Inside a form a replayed click that was not filtered out would show up here as a second
      // call, [[true], [false]], after a single tap.
      expect(changed.mock.calls).toEqual([[true]]);
      expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
      fireEvent.click(target());
      // The mock keeps its earlier calls, so the list holds both taps in order.
      expect(changed.mock.calls).toEqual([[true], [false]]);
      expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    });
  });
});
