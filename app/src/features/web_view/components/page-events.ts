import { useRef, type RefObject } from 'react';

/** What a shown page reports to the screen. */
export interface PageEvents {
  /** A load-progress report, in percent. */
  onProgress(progress: number): void;
  /** A page finished loading. */
  onPageFinished(): void;
}

export interface ShownPageProps extends PageEvents {
  /** The address of the screen's first load. */
  url: string;
  /** The address prefix the page may not navigate to by itself. */
  blockedPrefix: string;
  /** A name for the page's content, for assistive technology. */
  label: string;
}

/** The latest page-event handlers, for callbacks registered once (frame loads, plugin events). */
export function useLatestEvents({ onProgress, onPageFinished }: PageEvents): RefObject<PageEvents> {
  const events = useRef<PageEvents>({ onProgress, onPageFinished });
  events.current = { onProgress, onPageFinished };
  return events;
}
