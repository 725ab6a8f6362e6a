/*
 * Drives the `Get` dialogs through the real overlay store, without mounting anything: a test opens
 * a dialog, acts on the store's top entry or sends a back press, then awaits the answer. The image
 * picker is mocked, so each test decides whether it gives a file, nothing or an error.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from './get';
import { pickImage, type ImageSource } from './image-picker';
import { overlayStore } from './overlay-store';

// Vitest hoists this call above the imports, so `./get` already receives the mocked `pickImage`.
vi.mock('./image-picker', () => ({ pickImage: vi.fn() }));
const pick = vi.mocked(pickImage);

/** Taps a row of the image-source sheet that is on top. */
function tapSource(source: ImageSource) {
  const sheet = overlayStore.entries().at(-1)!;
  expect(sheet.kind).toBe('sheet');
  // Calling `render` gives a React element without running its component, so `onPick` can be read
  // from the props and the lazy view is never loaded.
  const body = sheet.render(sheet.close) as ReactElement<{ onPick: (s: ImageSource) => void }>;
  body.props.onPick(source);
}

afterEach(() => {
  // Drops both the set result and the recorded calls; otherwise the count of one call below would
  // include earlier tests.
  pick.mockReset();
});

describe('Get.imagePicker', () => {
  it('closes the sheet with the picked picture', async () => {
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    pick.mockResolvedValue(file);
    const answer = Get.imagePicker();
    tapSource('camera');
    await expect(answer).resolves.toBe(file);
    expect(pick).toHaveBeenCalledWith('camera');
    expect(overlayStore.entries()).toEqual([]);
  });

  it('answers nothing when the sheet is left or the picker cancelled', async () => {
    const left = Get.imagePicker();
    overlayStore.handleBack();
    await expect(left).resolves.toBeUndefined();

    pick.mockResolvedValue(undefined);
    const cancelled = Get.imagePicker();
    tapSource('gallery');
    await expect(cancelled).resolves.toBeUndefined();
  });

  it('a picker failure closes the sheet and reaches the caller', async () => {
    pick.mockRejectedValue(new Error('camera permission refused'));
    const answer = Get.imagePicker();
    tapSource('camera');
    await expect(answer).rejects.toThrow('camera permission refused');
    expect(overlayStore.entries()).toEqual([]);
  });

  it('a second tap while the picker is open starts no second picker', async () => {
    let finish!: (file: File | undefined) => void;
    // The promise executor runs at once, so `finish` is set before any tap, and the picker stays
    // pending until the test calls it.
    pick.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const answer = Get.imagePicker();
    tapSource('camera');
    // The sheet is still open here, and this tap renders it anew. The second pick is ignored
    // because the `busy` flag belongs to the `imagePicker` call, not to a rendered element.
    tapSource('gallery');
    finish(undefined);
    await answer;
    expect(pick).toHaveBeenCalledTimes(1);
  });
});

describe('Get.confirmation and Get.getText answers when left', () => {
  // Each row pairs an opener with its `dismissResult`: a back press must turn a confirmation into
  // false, not undefined.
  it.each([
    ['confirmation', () => Get.confirmation('Sure?'), false],
    ['getText', () => Get.getText('draft'), undefined],
    ['selectLanguage', () => Get.selectLanguage(), undefined],
  ])('%s', async (_name, open, expected) => {
    const answer = open();
    expect(overlayStore.handleBack()).toBe(true);
    await expect(answer).resolves.toBe(expected);
  });
});
