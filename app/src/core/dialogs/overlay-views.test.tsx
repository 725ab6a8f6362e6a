import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './overlay-host';
import { overlayStore, type OverlayKind } from './overlay-store';

function Broken(): never {
  throw new Error('bad data in the overlay');
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('OverlayHost', () => {
  it.each([
    ['dialog', 'a child component', () => <Broken />],
    ['dialog', 'the render function itself', () => Broken()],
    ['sheet', 'a child component', () => <Broken />],
  ] as const)(
    'a %s whose body fails in %s closes as dismissed and leaves the page standing',
    async (kind, _where, body) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { result } = overlayStore.open<string>({
        kind: kind as OverlayKind,
        render: body,
        dismissResult: 'dismissed',
      });
      render(
        <>
          <p>the page</p>
          <OverlayHost />
        </>,
      );
      await expect(result).resolves.toBe('dismissed');
      expect(screen.getByText('the page')).toBeTruthy();
      expect(overlayStore.entries()).toEqual([]);
      expect(overlayStore.snackBar()?.text).toBe("Oops! Something doesn't seem right!");
    },
  );
});
