import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type LifecycleChange = 'resumed' | 'paused';

/** The app's foreground and background changes; returns the stop. */
export type LifecycleSource = (fn: (change: LifecycleChange) => void) => () => void;

/** Browser: the page's visibility. */
export function pageVisibilitySource(doc: Document = document): LifecycleSource {
  return (fn) => {
    const onChange = () => fn(doc.visibilityState === 'visible' ? 'resumed' : 'paused');
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  };
}

/** Android: the app state of the app plugin. */
export const appStateSource: LifecycleSource = (fn) => {
  const handle = App.addListener('appStateChange', ({ isActive }) =>
    fn(isActive ? 'resumed' : 'paused'),
  );
  return () => {
    void handle.then((h) => h.remove());
  };
};

export function appLifecycleSource(): LifecycleSource {
  return Capacitor.isNativePlatform() ? appStateSource : pageVisibilitySource();
}
