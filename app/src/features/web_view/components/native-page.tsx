/*
 * Opens a platform web view through the plugin, keeps it aligned with a placeholder element and
 * forwards its events to the screen's handlers. Opening is asynchronous: the id it yields is held
 * in a ref, and event filtering, frame updates and visibility calls all depend on it. A change of
 * address or blocked prefix ends the current view and opens another.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { navigator } from '../../../config/navigator';
import { usePage } from '../../../config/page-context';
import { QelWebView, type ViewFrame } from '../platform/native-web-view';
import { useLatestEvents, type ShownPageProps } from './page-events';
import styles from './web-view.module.css';

function frameOf(element: HTMLElement): ViewFrame {
  const rect = element.getBoundingClientRect();
  return { top: rect.top, left: rect.left, width: rect.width, height: rect.height };
}

/**
 * Android: the platform web view, laid over the space this element takes.
 * It is made once for the screen and discarded with it; it hides while
 * another page covers this one, since a native view would sit above it.
 */
export function NativePage({
  url,
  blockedPrefix,
  label,
  onProgress,
  onPageFinished,
}: ShownPageProps) {
  const host = useRef<HTMLDivElement>(null);
  // Undefined until the open call answers, and again after cleanup; an event with a numeric id
  // then matches nothing.
  const id = useRef<number | undefined>(undefined);
  const events = useLatestEvents({ onProgress, onPageFinished });
  const page = usePage();
  const onTop = useSyncExternalStore(navigator.subscribe, () => {
    const pages = navigator.pages;
    // Without a page context the view counts as on top; otherwise the key of the stack's last
    // entry decides.
    return page === undefined || pages[pages.length - 1]?.key === page.key;
  });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let closed = false;
    const handles: Promise<{ remove: () => Promise<void> }>[] = [
      QelWebView.addListener('progress', (e) => {
        if (e.id === id.current) events.current.onProgress(e.progress);
      }),
      QelWebView.addListener('pageFinished', (e) => {
        if (e.id === id.current) events.current.onPageFinished();
      }),
    ];
    const opened = QelWebView.open({ url, blockedPrefix, ...frameOf(element) }).then(
      ({ id: made }) => {
        if (closed) void QelWebView.close({ id: made });
        else id.current = made;
        return made;
      },
    );
    // An observer also reports once right after observing starts; while there is no id yet, that
    // report is dropped.
    const resize = new ResizeObserver(() => {
      if (id.current !== undefined)
        void QelWebView.setFrame({ id: id.current, ...frameOf(element) });
    });
    resize.observe(element);
    return () => {
      // Tells a still pending open that this effect has ended, so that its id is not stored.
      closed = true;
      resize.disconnect();
      for (const handle of handles) void handle.then((h) => h.remove());
      void opened.then((made) => QelWebView.close({ id: made })).catch(() => undefined);
      id.current = undefined;
    };
  }, [url, blockedPrefix, events]);

  useEffect(() => {
    if (id.current !== undefined) void QelWebView.setVisible({ id: id.current, visible: onTop });
  }, [onTop]);

  return <div ref={host} className={styles.frame} role="document" aria-label={label} />;
}
