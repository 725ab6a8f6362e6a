// The map view. Only `map-style` is safe to import from start-up code: the map
// itself (Leaflet) is imported from modules that load when a map is shown.
export { mapTileStyle, BLANK_TILE, type MapTileStyle } from './map-style';
export { MarkerIconsUtils, FAMILY_MARKER_COLOR, FAMILY_MARKER_SIZE } from './marker-icons-utils';
