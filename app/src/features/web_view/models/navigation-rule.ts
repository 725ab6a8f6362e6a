/**
 * Whether the web view follows a navigation the page itself started: every
 * address except those beginning with the privacy policy page (the screen's
 * first load is not asked).
 */
export function followsNavigation(url: string, privacyPolicyUrl: string): boolean {
  return privacyPolicyUrl === '' || !url.startsWith(privacyPolicyUrl);
}

/**
 * Whether a link only moves within the document already shown (same address,
 * another fragment): that is scrolling, not a navigation, on every platform.
 */
export function isSameDocument(target: URL, current: URL): boolean {
  return (
    target.hash !== '' &&
    target.origin === current.origin &&
    target.pathname === current.pathname &&
    target.search === current.search
  );
}
