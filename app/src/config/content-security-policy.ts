import type { Settings } from './settings';

/**
 * The app's Content-Security-Policy, built from its settings: the build writes it into
 * index.html as a meta tag (the Android web view has no server to send it), and the demo
 * server sends the same text as a header. Pure, so the build and tests can call it.
 *
 * `self` is the origin the settings were resolved against (a stand-in for the page's own
 * origin): addresses on it are written as 'self'.
 */
export interface PolicyInput {
  settings: Settings;
  self: string;
  /** Hashes ("sha256-…") of the <style> texts the UI libraries insert at run time. */
  styleHashes: string[];
  /** The nonce of this page, for the styles whose text changes at run time. */
  nonce?: string;
  /** Hashes ("sha256-…") of the page's own inline scripts. */
  scriptHashes?: string[];
}

/** Where the YouTube player of the provider profiles is embedded from (privacy-enhanced mode). */
export const VIDEO_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** A tile template's origin; a "{s}" subdomain becomes a wildcard ("https://*.tiles.example"). */
export function tileOrigin(template: string): string | null {
  const withSub = template.replace(/\{s\}/g, 'qel-sub').replace(/\{[a-z]+\}/g, '0');
  const origin = originOf(withSub);
  return origin ? origin.replace('qel-sub', '*') : null;
}

/** The WebSocket origin beside an http(s) one (socket.io's transport). */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

export function contentSecurityPolicy({
  settings: s,
  self,
  styleHashes,
  nonce,
  scriptHashes = [],
}: PolicyInput) {
  const source = (origin: string | null) =>
    origin === null || origin === self ? "'self'" : origin;
  const list = (items: (string | null)[]) => [...new Set(items.map(source))].join(' ');

  const api = originOf(s.apiBaseUrl);
  const connect: (string | null)[] = [
    self,
    api,
    api && api !== self ? socketOrigin(api) : null,
    originOf(s.identityUrl),
    originOf(s.imageUploadUrl),
    originOf(s.imageUploadSignatureUrl),
    originOf(s.timeServerUrl),
    originOf(s.ipCountryUrl),
  ];
  // The legal pages are shown in a sandboxed frame; the provider videos are YouTube embeds.
  const frames: (string | null)[] = [
    self,
    originOf(s.privacyPolicyUrl),
    originOf(s.termsUrl),
    VIDEO_EMBED_ORIGIN,
  ];
  const scripts: (string | null)[] = [self];
  if (s.identityMode === 'firebase') {
    // Firebase Authentication's REST calls, and its sign-in helper frame on the auth domain.
    connect.push('https://*.googleapis.com');
    if (s.firebase?.authDomain) frames.push(originOf(`https://${s.firebase.authDomain}`));
    scripts.push('https://apis.google.com');
  }
  const images: (string | null)[] = [
    self,
    originOf(s.imageUploadUrl),
    originOf(s.defaultAvatarUrl),
    ...s.imageOrigins,
    tileOrigin(s.mapStyles.dark),
    tileOrigin(s.mapStyles.light),
  ];
  const styles = [
    "'self'",
    ...styleHashes.map((h) => `'${h}'`),
    ...(nonce ? [`'nonce-${nonce}'`] : []),
  ];
  return [
    "default-src 'self'",
    `script-src ${[list(scripts), ...scriptHashes.map((h) => `'${h}'`)].join(' ')}`,
    `style-src ${styles.join(' ')}`,
    // data: and blob: for pictures picked on the phone, previewed before they are uploaded.
    `img-src ${list(images)} data: blob:`,
    // blob: for reading a picked picture (the camera plugin hands it over as a blob: address).
    `connect-src ${list(connect)} blob:`,
    `frame-src ${list(frames)}`,
    "font-src 'self'",
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
