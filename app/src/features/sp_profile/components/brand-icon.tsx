/*
 * Picks an inline SVG by platform and draws it at the requested size. The four marks share one set
 * of SVG attributes and differ only in their shapes, which are painted in order, background first
 * and white glyph on top.
 */
import type { SocialMediaPlatform } from '../../../models';

/** Simplified brand marks of the social platforms, drawn inline. */
export function BrandIcon({
  platform,
  size = 25,
}: {
  /**
   * The switch has no default, so a platform added to this type needs its own case.
   */
  platform: SocialMediaPlatform;
  size?: number;
}) {
  // The drawing grid stays 24 by 24 whatever the size, so shapes scale with it: at 25 pixels one
  // unit is about 1.04 pixels. Screen readers skip the icon, so any accessible name must come from
  // the surrounding element.
  const common = { width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': true } as const;
  switch (platform) {
    case 'facebook':
      return (
        <svg {...common}>
          <circle cx="12" cy="12" r="11" fill="#1877f2" />
          <path
            fill="#fff"
            d="M13.2 20v-6.2h2.1l.3-2.5h-2.4V9.8c0-.7.2-1.2 1.2-1.2h1.3V6.4c-.2 0-1-.1-1.9-.1-1.9 0-3.2 1.2-3.2 3.3v1.7H8.5v2.5h2.1V20h2.6z"
          />
        </svg>
      );
    case 'instagram':
      return (
        <svg {...common}>
          <rect x="1" y="1" width="22" height="22" rx="6" fill="#d62976" />
          <rect
            x="5"
            y="5"
            width="14"
            height="14"
            rx="4"
            fill="none"
            stroke="#fff"
            strokeWidth="2"
          />
          <circle cx="12" cy="12" r="3.2" fill="none" stroke="#fff" strokeWidth="2" />
          <circle cx="16.6" cy="7.4" r="1.1" fill="#fff" />
        </svg>
      );
    case 'twitter':
      // The thin white ring keeps the black disc visible on dark backgrounds. Half its 0.8 width
      // lies outside the radius of 11, reaching 11.4 and staying within the 12 available.
      return (
        <svg {...common}>
          <circle cx="12" cy="12" r="11" fill="#000" stroke="#fff" strokeWidth="0.8" />
          <path
            fill="#fff"
            d="M7 6.5h3l2.4 3.4 3-3.4h1.5l-3.8 4.4 4.4 6.6h-3l-2.6-3.8-3.3 3.8H7.1l4.2-4.8z"
          />
        </svg>
      );
    case 'tiktok':
      return (
        <svg {...common}>
          <circle cx="12" cy="12" r="11" fill="#000" stroke="#fff" strokeWidth="0.8" />
          <path
            fill="#fff"
            d="M15.3 6.2a3 3 0 0 1-.8-1.9h-2.2v8.9a1.9 1.9 0 0 1-1.9 1.8 1.9 1.9 0 0 1-.6-3.7V9.1a4.1 4.1 0 1 0 4.7 4.1V8.7a5.3 5.3 0 0 0 3.1 1V7.5s-1.4.1-2.3-1.3z"
          />
        </svg>
      );
  }
}
