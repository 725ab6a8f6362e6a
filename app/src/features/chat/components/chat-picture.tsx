import type { CSSProperties } from 'react';
import { avatarSource, invalidImage } from '../../../core/components';
import styles from './chat-components.module.css';

/** A text as a CSS string: quotes, backslashes and line breaks escaped. */
function cssString(text: string): string {
  return `"${text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

/**
 * An address made absolute against the page: a relative URL in a custom
 * property would be read against the style sheet that uses it instead.
 */
function absolute(address: string): string {
  try {
    return new URL(address, document.baseURI).href;
  } catch {
    return address;
  }
}

/**
 * The value of `--chat-picture`: the provider's picture over the
 * placeholder, which shows while it loads and when it cannot be loaded.
 * Drawn as backgrounds, the conversation's pictures are one image for the
 * whole page, with no element or state of their own to mount, load and
 * draw again as tiles scroll in.
 */
export function chatPictureLayers(imageUrl: string | null | undefined): string {
  return [avatarSource(imageUrl), invalidImage]
    .map((address) => `url(${cssString(absolute(address))})`)
    .join(', ');
}

/** The style that gives `--chat-picture` to what is inside. */
export function chatPictureStyle(imageUrl: string | null | undefined): CSSProperties {
  return { '--chat-picture': chatPictureLayers(imageUrl) } as CSSProperties;
}

/** The provider's round picture in the title bar, 40 px across. */
export function ChatTitlePicture({ imageUrl }: { imageUrl: string | null | undefined }) {
  return (
    <span
      className={`${styles.picture} ${styles.titlePicture}`}
      style={chatPictureStyle(imageUrl)}
    />
  );
}
