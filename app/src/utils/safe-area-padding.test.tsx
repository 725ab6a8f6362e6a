/*
 * Checks that the screen insets are read as numbers from a temporary probe element, and that the
 * hook redraws when they change. The computed style is replaced by chosen padding values, and a
 * window event then makes the hook measure again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { safeAreaPadding, useSafeAreaPadding } from './safe-area-padding';

// jsdom does not lay out env(); the computed padding of the probe stands in
// for what the web view reports.
function reportInsets(insets: Record<string, string>) {
  // The original is bound before the spy replaces it; calling window.getComputedStyle inside the
  // mock would call the mock again without end.
  const real = window.getComputedStyle.bind(window);
  return vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    const style = real(element);
    return {
      ...style,
      // Only null and undefined fall through to the real style, so an empty string in insets is
      // reported as it stands.
      getPropertyValue: (name: string) => insets[name] ?? style.getPropertyValue(name),
    } as CSSStyleDeclaration;
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('safeAreaPadding', () => {
  it('reads the insets in pixels and leaves no probe behind', () => {
    reportInsets({
      'padding-top': '24px',
      'padding-bottom': '16.5px',
      'padding-left': '',
      'padding-right': 'auto',
    });
    expect(safeAreaPadding()).toEqual({ top: 24, right: 0, bottom: 16.5, left: 0 });
    expect(document.body.children).toHaveLength(0);
  });

  it('is zero where the screen has no insets', () => {
    expect(safeAreaPadding()).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });
});

describe('useSafeAreaPadding', () => {
  function Insets() {
    const padding = useSafeAreaPadding();
    return <p>{`${padding.top}/${padding.bottom}`}</p>;
  }

  it('follows rotation and resizing', () => {
    reportInsets({ 'padding-top': '24px', 'padding-bottom': '0px' });
    render(<Insets />);
    expect(screen.getByText('24/0')).toBeTruthy();
    // Without this restore, the second reportInsets would bind the first mock as its real
    // function.
    vi.restoreAllMocks();
    reportInsets({ 'padding-top': '0px', 'padding-bottom': '48px' });
    act(() => {
      window.dispatchEvent(new Event('orientationchange'));
    });
    expect(screen.getByText('0/48')).toBeTruthy();
  });
});
