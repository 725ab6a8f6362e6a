/*
 * Tests the marker drawing against a faked canvas, covering the shared result of repeated calls
 * and the fallback to the default marker. The icon and its pending promise live on a module-level
 * object, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAMILY_MARKER_COLOR, MarkerIconsUtils } from './marker-icons-utils';

afterEach(() => {
  // Without this, `??=` would hand the next test the earlier promise and nothing would be drawn.
  MarkerIconsUtils.preparing = undefined;
  MarkerIconsUtils.familyMemberIconUrl = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function fakeCanvas(dataUrl: string) {
  // Holds just the members the drawing code touches.
  const context = { fillStyle: '', beginPath: vi.fn(), arc: vi.fn(), fill: vi.fn() };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(dataUrl);
  return context;
}

describe('MarkerIconsUtils.setBitmaps', () => {
  it('draws a dark blue dot of 10 logical pixels at the device pixel ratio, once', async () => {
    vi.stubGlobal('devicePixelRatio', 2.5);
    const context = fakeCanvas('data:image/png;base64,AAAA');
    expect(MarkerIconsUtils.familyMemberIcon()).toBeUndefined();
    const first = MarkerIconsUtils.setBitmaps();
    // The same promise object is expected, even though the first call has not settled yet.
    expect(MarkerIconsUtils.setBitmaps()).toBe(first);
    // Passes the byte check: 26 characters against a bare prefix of 22.
    await expect(first).resolves.toBe('data:image/png;base64,AAAA');
    expect(context.fillStyle).toBe(FAMILY_MARKER_COLOR);
    // 10 × 2.5 = 25 device pixels: centred, radius half of it.
    expect(context.arc).toHaveBeenCalledWith(12.5, 12.5, 12.5, 0, Math.PI * 2);
    expect(context.fill).toHaveBeenCalledTimes(1);
    expect(MarkerIconsUtils.familyMemberIcon()).toBe('data:image/png;base64,AAAA');
  });

  it.each([
    ['no canvas', null],
    ['no bytes', 'data:,'],
  ])('leaves the default marker with %s', async (_name, result) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Null makes the code throw for a missing 2D context, while "data:," gets through drawing and
    // fails the prefix check.
    if (result === null) vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    else fakeCanvas(result);
    // Failure resolves to undefined and does not reject, so a caller needs no catch.
    await expect(MarkerIconsUtils.setBitmaps()).resolves.toBeUndefined();
    expect(MarkerIconsUtils.familyMemberIcon()).toBeUndefined();
  });
});
