import { settings } from '../../config/settings';

/** Leaflet puts the attribution in as HTML: the setting is shown as text, never as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface MapTileStyle {
  url: string;
  /** Already escaped for Leaflet's HTML attribution. */
  attribution: string;
  dark: boolean;
}

/** The tile template of the theme (dark or light) and its attribution, from the settings. */
export function mapTileStyle(dark: boolean): MapTileStyle {
  const styles = settings().mapStyles;
  return {
    url: dark ? styles.dark : styles.light,
    attribution: escapeHtml(styles.attribution),
    dark,
  };
}

/** A transparent pixel shown for a tile that could not be loaded, so no broken image appears. */
export const BLANK_TILE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
