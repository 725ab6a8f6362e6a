/*
 * Checks the escaping twice: as exact output strings, and by letting the DOM parse the result. The
 * '&amp;' row shows that text which already looks escaped is escaped again, so it displays as
 * typed.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from './escape-html';

describe('escapeHtml', () => {
  it.each([
    ['© OpenStreetMap contributors', '© OpenStreetMap contributors'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [`a "b" & 'c'`, 'a &quot;b&quot; &amp; &#39;c&#39;'],
    ['&amp;', '&amp;amp;'],
  ])('writes %j as %j', (text, html) => {
    expect(escapeHtml(text)).toBe(html);
  });

  it('shows exactly the original text when read back as HTML', () => {
    const text = `<b onclick="x()">Tiles</b> © 'me' & co`;
    const box = document.createElement('div');
    box.innerHTML = escapeHtml(text);
    expect(box.textContent).toBe(text);
    // No child elements means that the tag stayed text.
    expect(box.children).toHaveLength(0);
  });
});
