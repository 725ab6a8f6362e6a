/*
 * Drives the page stack without rendering anything. Opening a page returns a promise that stays
 * pending until that page leaves the stack, so the cases keep the promise, change the stack, and
 * then check both the remaining names and the settled value. Promises marked `void` are
 * deliberately not awaited: waiting for a page that stays open would hang the test. The `back`
 * group covers the interceptors that are asked before a page is popped.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';

function names(nav: AppNavigator) {
  return nav.pages.map((page) => page.name);
}

describe('AppNavigator', () => {
  it('push resolves with the value the page is popped with', async () => {
    const nav = new AppNavigator();
    void nav.push('/');
    const result = nav.push<string>('/get-address', { initial: true });
    expect(names(nav)).toEqual(['/', '/get-address']);
    expect(nav.pages[1].arg).toEqual({ initial: true });
    // The pop has to come before the await, because `result` settles only when its page is
    // removed.
    expect(nav.pop('Lisboa')).toBe(true);
    await expect(result).resolves.toBe('Lisboa');
    expect(names(nav)).toEqual(['/']);
  });

  it('a page popped without a value resolves with undefined', async () => {
    const nav = new AppNavigator();
    void nav.push('/');
    const result = nav.push('/support');
    nav.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('never pops the last page', () => {
    const nav = new AppNavigator();
    // With no pages at all the length is 0, which the `<= 1` guard in `pop` also refuses.
    expect(nav.pop()).toBe(false);
    void nav.push('/home');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/home']);
  });

  it('pushReplacement swaps the top page and answers the replaced caller', async () => {
    const nav = new AppNavigator();
    void nav.push('/home');
    const form = nav.push('/create-booking');
    // The second argument goes to the new page, the third to whoever was waiting for the replaced
    // one.
    void nav.pushReplacement('/task_offers', 'task-1', 'created');
    await expect(form).resolves.toBe('created');
    expect(names(nav)).toEqual(['/home', '/task_offers']);
    expect(nav.pages[1].arg).toBe('task-1');
  });

  it('replaceAll leaves nothing behind and settles every removed page', async () => {
    const nav = new AppNavigator();
    void nav.push('/');
    const a = nav.push('/support');
    const b = nav.push('/web-view');
    void nav.replaceAll('/auth');
    expect(names(nav)).toEqual(['/auth']);
    expect(nav.canPop()).toBe(false);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it('popUntil stops at the named page, or at the last page when it is not open', async () => {
    const nav = new AppNavigator();
    void nav.push('/home');
    void nav.push('/profile-settings');
    const c = nav.push('/manage-spotify');
    void nav.push('/web-view');
    // Removes '/web-view' and then '/manage-spotify'; both callers are settled with undefined
    // after the stack has changed.
    nav.popUntil('/profile-settings');
    expect(names(nav)).toEqual(['/home', '/profile-settings']);
    await expect(c).resolves.toBeUndefined();
    // No open page matches, so the loop ends when one page is left.
    nav.popUntil('/nowhere');
    expect(names(nav)).toEqual(['/home']);
  });

  it('keeps the same pages array until the stack changes', () => {
    const nav = new AppNavigator();
    void nav.push('/');
    const before = nav.pages;
    // Adding or removing an interceptor notifies listeners through `changed(false)`, which leaves
    // the snapshot array alone. Readers that compare `pages` by identity therefore see no stack
    // change.
    const remove = nav.addBackInterceptor(() => false);
    remove();
    expect(nav.pages).toBe(before);
    void nav.push('/support');
    expect(nav.pages).not.toBe(before);
  });

  it('gives every page its own key and tells whether it is still open', () => {
    const nav = new AppNavigator();
    void nav.push('/');
    void nav.push('/support');
    const [launch, support] = nav.pages;
    // Keys come from a counter that only goes up, so here they are 1 and 2, and a closed page's
    // key is not given out again.
    expect(launch.key).not.toBe(support.key);
    nav.pop();
    expect(nav.isOpen(launch.key)).toBe(true);
    expect(nav.isOpen(support.key)).toBe(false);
    expect(nav.currentName()).toBe('/');
  });

  describe('back', () => {
    it('asks interceptors newest first; the first that consumes wins', () => {
      const nav = new AppNavigator();
      void nav.push('/');
      void nav.push('/support');
      const calls: string[] = [];
      // The comma expression records the call and then returns true, which consumes the back.
      nav.addBackInterceptor(() => (calls.push('old'), true));
      const removeNew = nav.addBackInterceptor(() => (calls.push('new'), true));
      expect(nav.handleBack()).toBe(true);
      expect(calls).toEqual(['new']);
      removeNew();
      expect(nav.handleBack()).toBe(true);
      expect(calls).toEqual(['new', 'old']);
      // Both presses were consumed by interceptors, so neither reached `pop`.
      expect(names(nav)).toEqual(['/', '/support']);
    });

    it('pops the top page when no interceptor consumes it, and reports false at the root', () => {
      const nav = new AppNavigator();
      void nav.push('/');
      void nav.push('/support');
      nav.addBackInterceptor(() => false);
      expect(nav.handleBack()).toBe(true);
      expect(names(nav)).toEqual(['/']);
      // One page is left and the interceptor declines again, so `pop` refuses and the press is
      // reported as unhandled.
      expect(nav.handleBack()).toBe(false);
    });

    it('skips an interceptor that throws', () => {
      const nav = new AppNavigator();
      void nav.push('/');
      void nav.push('/support');
      // Silences the expected log line and lets the test see that the failure was reported; it is
      // restored at the end so later cases get the real console.
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      nav.addBackInterceptor(() => {
        throw new Error('broken overlay');
      });
      expect(nav.handleBack()).toBe(true);
      expect(names(nav)).toEqual(['/']);
      expect(error).toHaveBeenCalled();
      error.mockRestore();
    });

    it('canHandleBack is true while an interceptor is installed, even at the root', () => {
      const nav = new AppNavigator();
      void nav.push('/home');
      expect(nav.canHandleBack()).toBe(false);
      const remove = nav.addBackInterceptor(() => true);
      // Only the presence of an interceptor counts here; it is not called to find out whether it
      // would consume the press.
      expect(nav.canHandleBack()).toBe(true);
      remove();
      expect(nav.canHandleBack()).toBe(false);
    });
  });
});
