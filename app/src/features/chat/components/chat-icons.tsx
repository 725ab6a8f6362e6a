/*
 * Draws the chat screens' icons by looking up SVG path data by name and passing it to the shared
 * `PathIcon`.
 */
import type { SVGProps } from 'react';
import { PathIcon } from '../../../core/components';

// The chat screens' own glyphs (Material shapes), drawn like the shared ones.
const paths = {
  call: 'M6.62 10.79a15.05 15.05 0 0 0 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1C10.61 21 3 13.39 3 4c0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
  send: 'M2.01 21 23 12 2.01 3 2 10l15 2-15 2z',
  more: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  schedule:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
} as const;

/**
 * Derived from the table, so an entry added there becomes a valid name without a second list to
 * keep in step.
 */
export type ChatIconName = keyof typeof paths;

/**
 * The SVG attribute `name` is left out of the props because `name` here picks the path; the rest,
 * `size` included, passes through.
 */
export function ChatIcon({
  name,
  ...rest
}: { name: ChatIconName; size?: number } & Omit<SVGProps<SVGSVGElement>, 'name'>) {
  return <PathIcon d={paths[name]} {...rest} />;
}
