import { settings } from '../../config/settings';
import { escapeHtml } from '../../utils/escape-html';

export interface MapTileStyle {
  url: string;
  /** Escaped: Leaflet puts the attribution in as HTML, the setting is shown as text. */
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
