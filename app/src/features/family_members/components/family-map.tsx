/*
 * Draws the family map from marker and circle objects it is handed, and keeps no member data
 * itself. FamilyMap spreads both iterables and gives each item to a memoized view, keyed by the
 * item's own id. The views compare their prop by reference, so a member who moved must arrive as a
 * new object; one changed in place would stay drawn where it was. Nothing drawn for a member takes
 * clicks or keyboard focus.
 */
import L, { type Map as LeafletMap } from 'leaflet';
import { memo, useCallback } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { Circle, Marker } from 'react-leaflet';
import { QELMap } from '../../../core/map/qel-map';
import type { FamilySafetyCircle } from '../models/family-map-shapes';
import type { LatLng } from '../../../services/location';
import type { MemberIcon, MemberMarker } from '../cubit/familysafety-cubit';
import { FAMILY_MARKER_SIZE } from '../../../core/map/marker-icons-utils';
import styles from './family.module.css';

// The map's own default marker, drawn in CSS so it needs no image files.
const defaultIcon = L.divIcon({
  className: styles.defaultMarker,
  iconSize: [18, 18],
  iconAnchor: [9, 9],
});
/**
 * Made icons by image address, shared by every map in the page. Markers with the same address get
 * the same object, so a redraw does not set the icon again.
 */
const icons = new Map<string, L.Icon>();

function leafletIcon(icon: MemberIcon): L.Icon | L.DivIcon {
  if (icon === undefined) return defaultIcon;
  let made = icons.get(icon);
  if (!made) {
    // Half the size as anchor puts the image's centre on the position, in line with the shape's
    // own anchor of 0.5, 0.5, which is not read here.
    made = L.icon({
      iconUrl: icon,
      iconSize: [FAMILY_MARKER_SIZE, FAMILY_MARKER_SIZE],
      iconAnchor: [FAMILY_MARKER_SIZE / 2, FAMILY_MARKER_SIZE / 2],
    });
    icons.set(icon, made);
  }
  return made;
}

// Each member's marker and circle redraw only when that member moves.
const MemberMarkerView = memo(function MemberMarkerView({ marker }: { marker: MemberMarker }) {
  return (
    <Marker
      position={marker.position}
      icon={leafletIcon(marker.icon)}
      interactive={false}
      keyboard={false}
      opacity={marker.alpha}
      zIndexOffset={marker.zIndex}
    />
  );
});

const MemberCircleView = memo(function MemberCircleView({
  circle,
}: {
  circle: FamilySafetyCircle;
}) {
  return (
    <Circle
      center={circle.center}
      radius={circle.radius}
      interactive={false}
      pathOptions={{
        color: circle.strokeColor,
        opacity: circle.strokeOpacity,
        weight: circle.strokeWidth,
        fillColor: circle.fillColor,
        fillOpacity: circle.fillOpacity,
      }}
    />
  );
});

/** The family map: every member's marker and circle as the state holder keeps them. */
export function FamilyMap({
  start,
  markers,
  circles,
  onReady,
}: {
  start: LatLng;
  markers: Iterable<MemberMarker>;
  circles: Iterable<FamilySafetyCircle>;
  onReady: (map: LeafletMap) => void;
}) {
  const { t } = useTranslation();
  // Stays the same function for as long as onReady does, so a position update does not hand QELMap
  // a new callback.
  const ready = useCallback((map: LeafletMap) => onReady(map), [onReady]);
  return (
    <QELMap center={start} zoom={14} zoomControl onReady={ready} label={t('familyMemberMap')}>
      {[...circles].map((circle) => (
        <MemberCircleView key={circle.circleId} circle={circle} />
      ))}
      {[...markers].map((marker) => (
        <MemberMarkerView key={marker.markerId} marker={marker} />
      ))}
    </QELMap>
  );
}
