/*
 * Exercises the overlay stack and snack bar, the loading flags built on them, the language list
 * reader and the clipboard reader, all without rendering anything. The store and the two
 * `LoadingUtils` instances are module-level singletons, so whatever one test opens would still be
 * there in the next; the `afterEach` cleanup is what lets each test start from an empty stack. The
 * snack bar tests that depend on time run on fake timers, switched on before the bar is shown so
 * that its timeout is a fake one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readClipboardText } from './get-text-dialog';
import { Language, JsonUtils } from './language';
import { LoadingUtils } from './loading-utils';
import { overlayStore, snackBarDuration } from './overlay-store';

function closeAll() {
  // Each dismiss replaces the store's array with a filtered one; the loop walks its own copy,
  // taken at the start.
  for (const entry of [...overlayStore.entries()]) entry.dismiss();
  overlayStore.hideSnackBar();
  // Dismissing a veil through the store does not reset the id its `LoadingUtils` instance
  // remembers, so `isShowing` would stay true into the next test without these calls.
  LoadingUtils.shared.removeLoading();
  LoadingUtils.profile.removeLoading();
}

afterEach(() => {
  // Runs while fake timers may still be installed, so a pending snack bar timeout is cleared by
  // the same clock that created it.
  closeAll();
  vi.useRealTimers();
});

/**
 * The body renders nothing because no host draws it here; only the stack and the result promise
 * matter.
 */
const openDialog = <T>(dismissResult: T, backDismissible = true) =>
  overlayStore.open<T>({ kind: 'dialog', render: () => null, dismissResult, backDismissible });

describe('overlay stack', () => {
  it('resolves with the closing result once; a later close changes nothing', async () => {
    // `close` acts only while the id is still on the stack, so the second call finds no entry and
    // "first" stands.
    const { id, result } = openDialog<string | undefined>(undefined);
    overlayStore.close(id, 'first');
    overlayStore.close(id, 'second');
    await expect(result).resolves.toBe('first');
    expect(overlayStore.entries()).toEqual([]);
  });

  it('back dismisses only the top overlay with its dismiss result', async () => {
    const below = openDialog('below dismissed');
    const top = openDialog(false);
    expect(overlayStore.handleBack()).toBe(true);
    await expect(top.result).resolves.toBe(false);
    expect(overlayStore.entries().map((e) => e.id)).toEqual([below.id]);
  });

  it('back is swallowed by a blocking overlay on top and not consumed when nothing is open', () => {
    // Relies on the stack being empty at the start; false tells the caller that the key was not
    // used here.
    expect(overlayStore.handleBack()).toBe(false);
    const blocking = openDialog(undefined, false);
    // True means the key was consumed, not that something closed: the overlay is still open
    // afterwards.
    expect(overlayStore.handleBack()).toBe(true);
    expect(overlayStore.isOpen(blocking.id)).toBe(true);
  });

  it('notifies subscribers on every change and stops after unsubscribing', () => {
    // Listeners run after the stack has changed, so opening records 1 and closing records 0. The
    // last open comes after `stop()` and adds nothing.
    const seen: number[] = [];
    const stop = overlayStore.subscribe(() => seen.push(overlayStore.entries().length));
    const { id } = openDialog(undefined);
    overlayStore.close(id);
    stop();
    openDialog(undefined);
    expect(seen).toEqual([1, 0]);
  });
});

describe('LoadingUtils', () => {
  const loadingCount = () => overlayStore.entries().filter((e) => e.kind === 'loading').length;

  it('a second removeLoading closes nothing, not even an overlay opened above', () => {
    LoadingUtils.shared.showLoading('Loading');
    const above = openDialog(undefined);
    LoadingUtils.shared.removeLoading();
    // The first call cleared the remembered id, so this one returns early instead of closing
    // whatever is now on top.
    LoadingUtils.shared.removeLoading();
    expect(loadingCount()).toBe(0);
    expect(overlayStore.isOpen(above.id)).toBe(true);
    expect(LoadingUtils.shared.isShowing).toBe(false);
  });

  it('removeLoading before any showLoading leaves everything open', () => {
    const below = openDialog(undefined);
    LoadingUtils.profile.removeLoading();
    expect(overlayStore.isOpen(below.id)).toBe(true);
    expect(LoadingUtils.profile.isShowing).toBe(false);
  });

  it('the two instances keep their own flags and veils', () => {
    LoadingUtils.shared.showLoading('Signing in');
    LoadingUtils.profile.showLoading('Saving');
    LoadingUtils.shared.removeLoading();
    expect([LoadingUtils.shared.isShowing, LoadingUtils.profile.isShowing]).toEqual([false, true]);
    expect(loadingCount()).toBe(1);
  });

  it('showing again replaces the veil, so one removeLoading clears the screen', () => {
    LoadingUtils.shared.showLoading('First');
    // The first veil is closed before the second opens. Were they stacked, the instance would
    // remember only the newer id and the first could not be removed.
    LoadingUtils.shared.showLoading('Second');
    expect(loadingCount()).toBe(1);
    LoadingUtils.shared.removeLoading();
    expect(loadingCount()).toBe(0);
  });

  it('the back key does not lift the veil', () => {
    LoadingUtils.shared.showLoading('Loading');
    expect(overlayStore.handleBack()).toBe(true);
    expect(LoadingUtils.shared.isShowing).toBe(true);
    expect(loadingCount()).toBe(1);
  });
});

describe('snack bar', () => {
  it('hides by itself after its duration and resolves', async () => {
    vi.useFakeTimers();
    const hidden = vi.fn();
    void overlayStore.showSnackBar('Saved').then(hidden);
    // One millisecond short of the limit the bar must still be up; the next step of 1 ms reaches
    // it.
    await vi.advanceTimersByTimeAsync(snackBarDuration - 1);
    expect(overlayStore.snackBar()?.text).toBe('Saved');
    await vi.advanceTimersByTimeAsync(1);
    expect(overlayStore.snackBar()).toBeNull();
    expect(hidden).toHaveBeenCalledOnce();
  });

  it('a newer snack bar replaces the shown one and gets its own full time', async () => {
    vi.useFakeTimers();
    const first = overlayStore.showSnackBar('First');
    await vi.advanceTimersByTimeAsync(2000);
    void overlayStore.showSnackBar('Second');
    // Resolves because showing "Second" hides "First" at once, without waiting for its timeout.
    await first;
    expect(overlayStore.snackBar()?.text).toBe('Second');
    // Now 4000 ms after "First" was shown. Its timeout at 3000 was cleared, so "Second", shown at
    // 2000, stays until 5000, which the last step reaches.
    await vi.advanceTimersByTimeAsync(2000);
    expect(overlayStore.snackBar()?.text).toBe('Second');
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlayStore.snackBar()).toBeNull();
  });

  it('keeps its own duration and tone when given', async () => {
    vi.useFakeTimers();
    void overlayStore.showSnackBar('Copied', { durationMs: 4000, tone: 'error', translate: false });
    expect(overlayStore.snackBar()).toMatchObject({ tone: 'error', translate: false });
    await vi.advanceTimersByTimeAsync(3999);
    expect(overlayStore.snackBar()?.text).toBe('Copied');
    await vi.advanceTimersByTimeAsync(1);
    expect(overlayStore.snackBar()).toBeNull();
  });

  it('hiding an older snack bar by id leaves the newer one', () => {
    void overlayStore.showSnackBar('First');
    // Read now, because the next call replaces the current entry; a stale id no longer matches and
    // hides nothing.
    const firstId = overlayStore.snackBar()!.id;
    void overlayStore.showSnackBar('Second');
    overlayStore.hideSnackBar(firstId);
    expect(overlayStore.snackBar()?.text).toBe('Second');
  });
});

describe('language list', () => {
  const respond = (body: string, status = 200) =>
    (async () => new Response(body, { status })) as unknown as typeof fetch;

  it('reads the entries in file order, leaving out values that are not texts', async () => {
    const languages = await JsonUtils.getLanguageAssetFile(
      respond('[{"title":"Français","key":"fr"},{"title":"English","key":"en"},{"title":3}]'),
    );
    expect(languages.map((l) => l.toMap())).toEqual([
      { title: 'Français', key: 'fr' },
      { title: 'English', key: 'en' },
      { title: undefined, key: undefined },
    ]);
  });

  // Each case fails at a different step: parsing the body, the array check, and the status check,
  // which comes before the body is read.
  it.each([
    ['malformed JSON', respond('[{"title":')],
    ['an object instead of a list', respond('{"title":"English"}')],
    ['a missing file', respond('not found', 404)],
  ])('fails on %s', async (_case, fetcher) => {
    await expect(JsonUtils.getLanguageAssetFile(fetcher)).rejects.toThrow();
  });

  it('reads an entry that is not an object as an empty language', () => {
    expect(Language.fromMap('en').toMap()).toEqual({ title: undefined, key: undefined });
  });
});

describe('clipboard text for the paste button', () => {
  // Only non-empty plain text is handed on; an image, an empty value and a read that throws all
  // give undefined rather than an error.
  it.each([
    ['plain text', async () => ({ type: 'text/plain', value: 'hello' }), 'hello'],
    [
      'an image',
      async () => ({ type: 'image/png', value: 'data:image/png;base64,AAAA' }),
      undefined,
    ],
    ['an empty clipboard', async () => ({ type: 'text/plain', value: '' }), undefined],
    [
      'a refused read',
      async () => {
        throw new Error('denied');
      },
      undefined,
    ],
  ])('%s', async (_case, read, expected) => {
    await expect(readClipboardText(read)).resolves.toBe(expected);
  });
});
