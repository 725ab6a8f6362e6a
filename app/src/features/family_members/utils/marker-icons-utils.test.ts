/*
 * Checks that the marker icon is drawn once into a data URL, and that a failed image load and a
 * missing canvas both end in the plain asset address. Image loading and canvas calls are replaced
 * by spies, while the prepared icon lives in module state shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAMILY_MARKER_ASSET, MarkerIconsUtils } from './marker-icons-utils';

afterEach(() => {
  // Without this reset, `??=` in setBitmaps would hand the next test the promise of the one
  // before, and its spies would not be called.
  MarkerIconsUtils.preparing = undefined;
  MarkerIconsUtils.familyMemberIconUrl = undefined;
  vi.restoreAllMocks();
});

const assetUrl = new URL(FAMILY_MARKER_ASSET, document.baseURI).href;

/** Makes every image load (or fail) at once, as a browser would after decoding. */
function imagesWill(outcome: 'load' | 'error') {
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
    this: HTMLImageElement,
  ) {
    // The microtask lets the `src` setter return before the event fires.
    queueMicrotask(() => this.dispatchEvent(new Event(outcome)));
  });
}

describe('MarkerIconsUtils.setBitmaps', () => {
  it('draws the asset at marker size into a data URL, once', async () => {
    imagesWill('load');
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage,
    } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AA');
    const first = MarkerIconsUtils.setBitmaps();
    expect(MarkerIconsUtils.setBitmaps()).toBe(first);
    await expect(first).resolves.toBe('data:image/png;base64,AA');
    expect(drawImage).toHaveBeenCalledTimes(1);
    // At a device pixel ratio of 1 the edge is round(48 * 1) = 48; a ratio of 2 would give 96.
    expect(drawImage.mock.calls[0].slice(1)).toEqual([0, 0, 48, 48]);
    expect(MarkerIconsUtils.familyMemberIcon()).toBe('data:image/png;base64,AA');
  });

  it.each(['an image that fails to load', 'no canvas'])(
    'falls back to the asset with %s',
    async (label) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      imagesWill(label === 'no canvas' ? 'load' : 'error');
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
      await expect(MarkerIconsUtils.setBitmaps()).resolves.toBe(assetUrl);
      expect(MarkerIconsUtils.familyMemberIcon()).toBe(assetUrl);
    },
  );
});
