import { describe, expect, it } from 'vitest';
import { settings } from '../../../config/settings';
import { chatPictureLayers } from './chat-picture';

// Addresses are made absolute against the page (a relative one in a custom
// property would be read against the style sheet).
const placeholder = `url("${new URL('assets/Images/invalid_image.png', document.baseURI).href}")`;

describe('chatPictureLayers', () => {
  it.each([
    ['https://img.example/p/1.jpg', 'url("https://img.example/p/1.jpg")'],
    // A quote, a backslash or a line break cannot end the CSS string early: the
    // address parser encodes or drops them, and an address it cannot read is escaped.
    ['https://img.example/a"),url("x.png', 'url("https://img.example/a%22),url(%22x.png")'],
    ['https://img.example/a\\b\nc', 'url("https://img.example/a/bc")'],
    ['http://[x"),url("\\', 'url("http://[x\\22 ),url(\\22 \\5c ")'],
  ])('puts %j over the placeholder', (address, layer) => {
    expect(chatPictureLayers(address)).toBe(`${layer}, ${placeholder}`);
  });

  it.each([undefined, null, '  '])('uses the default avatar for %j', (address) => {
    expect(chatPictureLayers(address)).toBe(
      `url("${settings().defaultAvatarUrl}"), ${placeholder}`,
    );
  });
});
