import { describe, expect, it, vi } from 'vitest';

const backListeners: (() => void)[] = [];
const exitApp = vi.fn(async () => undefined);

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, fn: () => void) => {
      backListeners.push(fn);
      return { remove: async () => void backListeners.splice(backListeners.indexOf(fn), 1) };
    }),
    exitApp,
  },
}));

const { installBackHandling } = await import('./back-button');
const { AppNavigator } = await import('./navigator');

describe('Android back key', () => {
  it('pops pages, lets interceptors consume it, and leaves the app at the root', async () => {
    const nav = new AppNavigator();
    void nav.push('/home');
    void nav.push('/support');
    const remove = installBackHandling(nav);
    await vi.waitFor(() => expect(backListeners).toHaveLength(1));
    const press = () => backListeners[0]();

    const removeInterceptor = nav.addBackInterceptor(() => true);
    press();
    expect(nav.currentName()).toBe('/support');
    removeInterceptor();

    press();
    expect(nav.currentName()).toBe('/home');
    expect(exitApp).not.toHaveBeenCalled();

    press();
    expect(exitApp).toHaveBeenCalledTimes(1);

    remove();
    await vi.waitFor(() => expect(backListeners).toHaveLength(0));
  });
});
