/*
 * Holds a table of named SVG path strings and draws one of them at a chosen size. Glyph looks its
 * name up in the table, and the name type is derived from the same table, so data and type cannot
 * drift apart. The star path is also exported by itself for components that need their own fill,
 * such as the gradient stars and the rating inputs.
 */
import type { SVGProps } from 'react';

// Material-style glyphs the profile and review screens need beyond the shared set.
const paths = {
  star: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
  review:
    'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-7.53 12L12 13l-.47 1-2.03.46 1.53 1.43-.37 2.11L12 17l1.84 1 -.37-2.11L15 14.46 12.47 14zM12 5.5l1.1 2.24 2.4.35-1.75 1.7.41 2.41L12 11.06 9.84 12.2l.41-2.41-1.75-1.7 2.4-.35L12 5.5z',
  phone:
    'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1C10.61 21 3 13.39 3 4c0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
  chat: 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z',
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  copy: 'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
  arrowDown: 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z',
  arrowUp: 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z',
  workOff:
    'M23 21.74 21.74 23 19 20.26V20H5c-1.11 0-2-.89-2-2V9c0-1.11.89-2 2-2h.74L1 2.26 2.27 1 23 21.74zM20 7h-4V5c0-1.11-.89-2-2-2h-4c-1.11 0-2 .89-2 2v.2L21.77 19H22V9c0-1.11-.89-2-2-2zm-6 0h-4V5h4v2z',
  payment:
    'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z',
  error:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
} as const;

/**
 * Adding an entry to paths extends this union at once, and a misspelt name fails to compile
 * instead of drawing an empty path.
 */
export type GlyphName = keyof typeof paths;

/** One glyph drawn inline in the current text colour; decorative unless given a title. */
export function Glyph({
  name,
  size = 24,
  ...rest
}: { name: GlyphName; size?: number } & Omit<SVGProps<SVGSVGElement>, 'name'>) {
  // The spread comes after the defaults, so a caller's aria-hidden or viewBox replaces the one set
  // here, while the path stays the only child. size changes just the outer box: the paths are
  // drawn in 24 by 24 units, so 20 scales them by 20/24.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      <path fill="currentColor" d={paths[name]} />
    </svg>
  );
}

/** The star outline path, for stars filled in part. */
export const starPath = paths.star;
