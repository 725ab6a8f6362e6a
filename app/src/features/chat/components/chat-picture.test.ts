import { describe, expect, it } from 'vitest';
import { settings } from '../../../config/settings';
import { chatPictureLayers } from './chat-picture';

const placeholder = 'url("assets/Images/invalid_image.png")';

describe('chatPictureLayers', () => {
  it.each([
    ['https://img.example/p/1.jpg', 'url("https://img.example/p/1.jpg")'],
    // A quote, a backslash or a line break in the address cannot end the CSS string early.
    ['https://img.example/a"),url("x.png', 'url("https://img.example/a\\22 ),url(\\22 x.png")'],
    ['https://img.example/a\\b\nc', 'url("https://img.example/a\\5c b\\a c")'],
  ])('puts %j over the placeholder', (address, layer) => {
    expect(chatPictureLayers(address)).toBe(`${layer}, ${placeholder}`);
  });

  it.each([undefined, null, '  '])('uses the default avatar for %j', (address) => {
    expect(chatPictureLayers(address)).toBe(
      `url("${settings().defaultAvatarUrl}"), ${placeholder}`,
    );
  });
});
