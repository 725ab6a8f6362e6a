import 'leaflet/dist/leaflet.css';
import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AttributionControl, MapContainer, TileLayer, useMap, ZoomControl } from 'react-leaflet';
import { ThemeNotifier } from '../../config/theme/theme-notifier';
import { BLANK_TILE, mapTileStyle } from './map-style';
import styles from './qel-map.module.css';

export interface QELMapProps {
  center: { latitude: number; longitude: number };
  zoom: number;
  /** Called once with the map when it is ready (the map controller). */
  onReady?: (map: LeafletMap) => void;
  zoomControl?: boolean;
  /** Accessible name of the map region. */
  label: string;
  className?: string;
  children?: ReactNode;
}

function ReadyHook({ onReady }: { onReady?: (map: LeafletMap) => void }) {
  const map = useMap();
  useEffect(() => {
    onReady?.(map);
    // The sheet or page that holds the map may still be animating its size.
    const timer = setTimeout(() => map.invalidateSize(), 300);
    return () => clearTimeout(timer);
  }, [map, onReady]);
  return null;
}

/**
 * The app's map view: tiles of the dark or light style from the settings over
 * a plain background of the same tone, so that markers, circles and moves work
 * the same when no tile server can be reached (a failed tile stays blank).
 * Import it only from code that is loaded when a map is shown.
 */
export function QELMap({
  center,
  zoom,
  onReady,
  zoomControl = false,
  label,
  className,
  children,
}: QELMapProps) {
  const dark = useSyncExternalStore(
    ThemeNotifier.instance.subscribe,
    () => ThemeNotifier.instance.isDark,
  );
  const style = useMemo(() => mapTileStyle(dark), [dark]);
  return (
    <div
      className={[styles.frame, dark ? styles.dark : styles.light, className]
        .filter(Boolean)
        .join(' ')}
      role="region"
      aria-label={label}
      data-map-style={dark ? 'dark' : 'light'}
    >
      <MapContainer
        className={styles.map}
        center={[center.latitude, center.longitude]}
        zoom={zoom}
        zoomControl={false}
        attributionControl={false}
        keyboard
      >
        <TileLayer
          key={style.url}
          url={style.url}
          attribution={style.attribution}
          errorTileUrl={BLANK_TILE}
        />
        <AttributionControl prefix={false} position="bottomright" />
        {/* The top corners belong to the screens' own controls. */}
        {zoomControl && <ZoomControl position="bottomright" />}
        <ReadyHook onReady={onReady} />
        {children}
      </MapContainer>
    </div>
  );
}
