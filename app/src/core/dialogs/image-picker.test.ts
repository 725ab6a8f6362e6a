/*
 * Checks the size arithmetic of `fitWithin` and the native path of `pickImage`, with no device or
 * browser canvas involved. Each `pickImage` test passes its own camera, platform flag and fetch,
 * so the plugin import and the platform check behind the defaults do not run. With `isNative` true
 * the fetched bytes are wrapped in a `File` as they are, and the canvas re-encoding used on the
 * web is not reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { fitWithin, pickImage, type CameraLike, type GetPhotoOptions } from './image-picker';

// The smaller of the two ratios decides: 2400 x 1600 gives 1280/2400 = 0.533 and 720/1600 = 0.45,
// so 0.45 yields 1080 x 720. The scale is capped at 1, so 800 x 600 is not enlarged, and a zero or
// NaN side gives 0 x 0.
describe('fitWithin', () => {
  it.each([
    [2400, 1600, { width: 1080, height: 720 }],
    [4000, 1000, { width: 1280, height: 320 }],
    [720, 1280, { width: 405, height: 720 }],
    [800, 600, { width: 800, height: 600 }],
    [0, 600, { width: 0, height: 0 }],
    [Number.NaN, 600, { width: 0, height: 0 }],
  ])('%d x %d fits as %o', (width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
  });
});

function fakeCamera(overrides: Partial<CameraLike> = {}) {
  const calls: GetPhotoOptions[] = [];
  const camera: CameraLike = {
    checkPermissions: vi.fn(async () => ({ camera: 'granted' })),
    requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
    getPhoto: vi.fn(async (options: GetPhotoOptions) => {
      // Recorded before the answer, so a test can inspect the options; a test that overrides
      // `getPhoto` leaves `calls` empty.
      calls.push(options);
      return { webPath: 'capacitor://photo.jpeg', format: 'jpeg' };
    }),
    ...overrides,
  };
  return { camera, calls };
}

const jpegFetch = (async () =>
  new Response(new Blob(['jpeg-bytes'], { type: 'image/jpeg' }))) as unknown as typeof fetch;

describe('pickImage on the phone', () => {
  it('asks the picker for one rear-camera picture within the limits and returns it as a file', async () => {
    const { camera, calls } = fakeCamera();
    const file = await pickImage('camera', { camera, isNative: true, fetch: jpegFetch });
    expect(calls).toEqual([
      expect.objectContaining({
        source: 'CAMERA',
        quality: 35,
        width: 1280,
        height: 720,
        direction: 'REAR',
      }),
    ]);
    expect(file).toBeInstanceOf(File);
    expect(file?.type).toBe('image/jpeg');
    expect(file?.name).toMatch(/\.jpg$/);
  });

  it.each([
    ['prompt', 1],
    ['denied', 1],
    ['granted', 0],
  ])('camera permission %s: asked %d time(s) before the picker', async (state, requests) => {
    // Only the check is overridden, so `requestPermissions` is still the spy counted below. Its
    // answer is not read by `pickImage`; the picker opens either way and reports a refusal itself.
    const { camera } = fakeCamera({ checkPermissions: async () => ({ camera: state }) });
    await pickImage('camera', { camera, isNative: true, fetch: jpegFetch });
    expect(camera.requestPermissions).toHaveBeenCalledTimes(requests);
  });

  it('the gallery does not ask for the camera permission', async () => {
    const { camera, calls } = fakeCamera();
    await pickImage('gallery', { camera, isNative: true, fetch: jpegFetch });
    expect(camera.checkPermissions).not.toHaveBeenCalled();
    expect(calls[0].source).toBe('PHOTOS');
  });

  it('a cancelled picker answers nothing; any other failure reaches the caller', async () => {
    // Only the message tells the two failures apart: "cancel" in any letter case means undefined,
    // anything else is rethrown.
    const cancelled = fakeCamera({
      getPhoto: async () => {
        throw new Error('User cancelled photos app');
      },
    });
    await expect(
      pickImage('gallery', { camera: cancelled.camera, isNative: true, fetch: jpegFetch }),
    ).resolves.toBeUndefined();

    const refused = fakeCamera({
      getPhoto: async () => {
        throw new Error('User denied access to camera');
      },
    });
    await expect(
      pickImage('camera', { camera: refused.camera, isNative: true, fetch: jpegFetch }),
    ).rejects.toThrow('User denied access to camera');
  });
});
