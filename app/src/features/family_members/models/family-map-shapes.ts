import type { Client, MapLatLng } from '../../../models';

// What the family map draws for a member; only the family feature uses them.

/** Colour of the family-safety circle. */
export const FAMILY_SAFETY_COLOR = '#253950';

export interface FamilySafetyCircle {
  readonly circleId: string;
  readonly center: MapLatLng;
  /** Metres. */
  readonly radius: number;
  readonly fillColor: string;
  readonly fillOpacity: number;
  readonly strokeColor: string;
  readonly strokeOpacity: number;
  /** Pixels. */
  readonly strokeWidth: number;
  readonly visible: boolean;
  readonly consumeTapEvents: boolean;
  readonly zIndex: number;
}

export interface FamilySafetyMarker<Icon> {
  readonly markerId: string;
  readonly position: MapLatLng;
  readonly icon: Icon;
  readonly anchor: readonly [number, number];
  readonly alpha: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly consumeTapEvents: boolean;
  readonly rotation: number;
  readonly infoWindowAnchor: readonly [number, number];
  readonly zIndex: number;
}

function mapPosition(member: Client): MapLatLng {
  return member.location?.latlng ?? { lat: 0, lng: 0 };
}

/** The 50-metre circle drawn around a family member. */
export function familySafetyCircle(member: Client): FamilySafetyCircle {
  return {
    circleId: `family-safety-circle-${member.id}`,
    center: mapPosition(member),
    radius: 50,
    fillColor: FAMILY_SAFETY_COLOR,
    fillOpacity: 0.2,
    strokeColor: FAMILY_SAFETY_COLOR,
    strokeOpacity: 0.8,
    strokeWidth: 2,
    visible: true,
    consumeTapEvents: false,
    zIndex: 0,
  };
}

/** The marker of a family member, showing `icon` centred on the position. */
export function familySafetyBitmap<Icon>(member: Client, icon: Icon): FamilySafetyMarker<Icon> {
  return {
    markerId: `family-safety-bitmap-${member.id}`,
    position: mapPosition(member),
    icon,
    anchor: [0.5, 0.5],
    alpha: 1,
    draggable: false,
    flat: false,
    consumeTapEvents: false,
    rotation: 0,
    infoWindowAnchor: [0.5, 0],
    zIndex: 0,
  };
}
