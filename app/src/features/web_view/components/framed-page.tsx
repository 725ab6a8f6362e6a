import { useCallback, useEffect, useRef } from 'react';
import { followsNavigation, isSameDocument } from '../models/navigation-rule';
import { useLatestEvents, type ShownPageProps } from './page-events';
import styles from './web-view.module.css';

/** Whether `url` is served from the app's own origin. */
export function isOwnOrigin(url: string, base: string = location.href): boolean {
  try {
    return new URL(url, base).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/**
 * The browser's web view: a sandboxed frame, so no script of the page reaches
 * the app. A page of the app's own origin gets the same origin but no scripts
 * at all; the app then sees its links and applies the navigation rule. A page
 * of another origin runs its scripts in an opaque origin, out of the app's
 * reach, and so out of the rule's reach too: the browser tells a parent page
 * neither where such a frame goes nor how far its load has come, only that a
 * load finished.
 */
export function FramedPage({
  url,
  blockedPrefix,
  label,
  onProgress,
  onPageFinished,
}: ShownPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const own = isOwnOrigin(url);
  const events = useLatestEvents({ onProgress, onPageFinished });

  const guardLinks = useCallback(
    (doc: Document) => {
      doc.addEventListener('click', (event) => {
        const target = event.target;
        const link =
          target instanceof (doc.defaultView?.Element ?? Element)
            ? (target as Element).closest('a[href]')
            : null;
        if (!link) return;
        let next: URL;
        try {
          next = new URL(link.getAttribute('href') ?? '', doc.baseURI);
        } catch {
          return;
        }
        if (isSameDocument(next, new URL(doc.URL))) return;
        if (!followsNavigation(next.href, blockedPrefix)) event.preventDefault();
      });
    },
    [blockedPrefix],
  );

  const onLoad = useCallback(() => {
    events.current.onProgress(100);
    events.current.onPageFinished();
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
    } catch {
      doc = null; // another origin: nothing of it is readable
    }
    if (doc) guardLinks(doc);
  }, [guardLinks, events]);

  useEffect(() => {
    events.current.onProgress(0);
  }, [url, events]);

  return (
    <iframe
      ref={frame}
      className={styles.frame}
      src={url}
      title={label}
      sandbox={own ? 'allow-same-origin' : 'allow-scripts allow-forms'}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
    />
  );
}
