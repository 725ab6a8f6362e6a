/*
 * Checks that the tile style follows the theme flag and that an attribution holding markup comes
 * out as harmless text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resolveSettings, setSettings } from '../../config/settings';
import { mapTileStyle } from './map-style';

// Settings are shared module state, so defaults are put back for the next test.
afterEach(() => setSettings(resolveSettings({}, 'http://localhost:8080')));

describe('mapTileStyle', () => {
  it('takes the dark or the light template of the settings, with the attribution as text', () => {
    setSettings(
      resolveSettings(
        {
          mapStyles: {
            dark: 'https://dark.example/{z}/{x}/{y}.png',
            light: 'https://light.example/{z}/{x}/{y}.png',
            attribution: '<img src=x onerror=alert(1)> © "Maps" & Co',
          },
        },
        'http://localhost:8080',
      ),
    );
    expect(mapTileStyle(true).url).toBe('https://dark.example/{z}/{x}/{y}.png');
    expect(mapTileStyle(false).url).toBe('https://light.example/{z}/{x}/{y}.png');
    const html = mapTileStyle(false).attribution;
    // No raw angle bracket or double quote may survive; parsing the result below then proves that
    // the text round-trips, ampersand included.
    expect(html).not.toMatch(/[<>"]/);
    // What Leaflet puts in the page reads as the setting's own text.
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(box.children).toHaveLength(0);
    expect(box.textContent).toBe('<img src=x onerror=alert(1)> © "Maps" & Co');
  });
});
