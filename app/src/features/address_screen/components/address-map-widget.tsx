/*
 * Lets the user pick an address by moving a map under a fixed marker. Opening the widget looks up
 * the start position; after that, Leaflet's move events go to the address cubit, which is told
 * when the camera stops. The cubit's state comes back through a hook and decides what the panel
 * below shows. Confirming saves the address in the background and closes with it, while the back
 * button closes with undefined.
 */
import type { Map as LeafletMap } from 'leaflet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { CircleMarker, useMapEvents } from 'react-leaflet';
import { useHolder } from '../../../config/holders';
import { useCubitState } from '../../../core/cubit';
import { QELMap } from '../../../core/map/qel-map';
import type { LocationAddress } from '../../../models';
import { GeolocatorService, PositionExt, type LatLng } from '../../../services/location';
import { AddressCubit } from '../cubit/address-cubit';
import { AddressError, AddressLoading, AddressOnMapLoaded } from '../cubit/address-state';
import type { GetAddressScreenArgs } from '../models/get-address-screen-args';
import { GetAddressUtils } from '../utils/get-address-utils';
import { Glyph } from '../../../core/components/glyph';
import { Icon } from '../../../core/components/icons';
import { AddressLoadedWidget } from './address-loaded-widget';
import { AddressLoadingPlaceholderWidget } from './address-loading-placeholder-widget';
import styles from './address.module.css';

const START_ZOOM = 15;
const MY_LOCATION_ZOOM = 18;

/** Under a pixel, a "move" is only the map keeping its centre through a resize. */
const SAME_PLACE_PIXELS = 1;

/**
 * Reports every camera move and the stop that ends it to the address holder.
 * A resize of the sheet re-centres the map by a rounding error; that is no move.
 */
function CameraEvents({ cubit, start }: { cubit: AddressCubit; start: LatLng }) {
  // Centre of the last reported move, beginning at the start position so that the map settling
  // there doesn't count as a move.
  const last = useRef(start);
  // Remembers whether a real move was reported since the last stop; a ref, because changing it
  // needs no render.
  const moved = useRef(false);
  useMapEvents({
    move: (event) => {
      const map = event.target as LeafletMap;
      const centre = map.getCenter();
      const target = { latitude: centre.lat, longitude: centre.lng };
      // Both centres are projected at the current zoom, so the comparison is in screen pixels and
      // not degrees. A zoom that keeps the centre therefore gives distance 0 and is not reported.
      const before = map.project([last.current.latitude, last.current.longitude]);
      // Returning before last is updated lets slow drift add up: three steps of 0.4 pixels in one
      // direction measure 0.4, 0.8 and 1.2, and the third is reported.
      if (map.project(centre).distanceTo(before) < SAME_PLACE_PIXELS) return;
      last.current = target;
      moved.current = true;
      cubit.onCameraMove({ target, zoom: map.getZoom(), bearing: 0, tilt: 0 });
    },
    moveend: () => {
      // Leaflet also fires moveend after a resize; without this check such a stop would reach the
      // cubit as a finished move.
      if (!moved.current) return;
      moved.current = false;
      void cubit.onCameraIdle();
    },
  });
  return null;
}

/** A white square map button with a black icon. */
export function CustomMapOverlayButton({
  label,
  onPressed,
  children,
}: {
  label: string;
  onPressed: () => void;
  children: React.ReactNode;
}) {
  return (
    <button type="button" className={styles.mapButton} aria-label={label} onClick={onPressed}>
      {children}
    </button>
  );
}

/**
 * Reads the position afresh on each call, so the location button can go somewhere other than the
 * start point.
 */
function lastKnown() {
  return PositionExt.getLatlng(GeolocatorService.instance.getLastKnownPosition());
}

/** The map under a fixed centre marker, with the address at the centre in a panel below. */
export function AddressMapWidget({
  args,
  onClose,
}: {
  args: GetAddressScreenArgs;
  /**
   * Receives undefined when the user goes back without choosing.
   */
  onClose: (address: LocationAddress | undefined) => void;
}) {
  const { t } = useTranslation();
  const cubit = useHolder(AddressCubit);
  const state = useCubitState(cubit);
  // Computed once per mount. A new object on each render would change the effect's dependency
  // below and repeat the lookup.
  const start = useMemo(lastKnown, []);
  const mapRef = useRef<LeafletMap | undefined>(undefined);
  const [, setReady] = useState(false);

  // The start position produces no reported camera move, so its address has to be requested here.
  useEffect(() => {
    void cubit.getAddressFromLatLng(start);
  }, [cubit, start]);

  const onReady = useCallback((map: LeafletMap) => {
    mapRef.current = map;
    // Zooming to the zoom it already has would only report a camera move.
    if (map.getZoom() !== START_ZOOM) map.setZoom(START_ZOOM);
    setReady(true);
  }, []);

  const confirm = (address: LocationAddress) => {
    // Saving runs alongside closing: a failed save is logged as a warning and doesn't keep the
    // user from getting the chosen address.
    GetAddressUtils.saveAddressToRecent(address).catch((error: unknown) => {
      console.warn('recent address not saved', error);
    });
    onClose(address);
  };

  // Stays null for states other than the three below, which leaves the panel empty.
  let panel: React.ReactNode = null;
  if (state instanceof AddressLoading) panel = <AddressLoadingPlaceholderWidget />;
  else if (state instanceof AddressOnMapLoaded)
    panel = <AddressLoadedWidget address={state.address} args={args} onConfirm={confirm} />;
  else if (state instanceof AddressError)
    panel = (
      <div className={styles.errorBar} role="alert">
        {t(state.message)}
      </div>
    );

  // The centre marker lies outside the map component, so it stays put while the map slides beneath
  // it. The blue circle is a map layer pinned to the start coordinates and moves along with the
  // map.
  return (
    <div className={styles.mapWidget}>
      {/* Drags here move the map, not the sheet. */}
      <div className={styles.mapArea} data-vaul-no-drag="">
        <QELMap
          center={start}
          zoom={START_ZOOM}
          onReady={onReady}
          label={t('Select address on map')}
        >
          <CameraEvents cubit={cubit} start={start} />
          <CircleMarker
            center={[start.latitude, start.longitude]}
            radius={7}
            pathOptions={{ color: '#ffffff', weight: 2, fillColor: '#4285f4', fillOpacity: 1 }}
          />
        </QELMap>
        <div className={styles.centreMarker} data-testid="centre-marker">
          {args.markerAsset ? (
            <img src={args.markerAsset} alt="" width={35} />
          ) : (
            <span className={styles.centreDot} />
          )}
        </div>
        <div className={styles.mapButtons}>
          <CustomMapOverlayButton label={t('Back')} onPressed={() => onClose(undefined)}>
            <Icon name="back" />
          </CustomMapOverlayButton>
          <CustomMapOverlayButton
            label={t('My location')}
            onPressed={() => {
              const here = lastKnown();
              // Does nothing until the map is ready. Otherwise the jump raises ordinary move
              // events, so CameraEvents reports it like a drag, provided the centre shifts by at
              // least a pixel.
              mapRef.current?.setView([here.latitude, here.longitude], MY_LOCATION_ZOOM);
            }}
          >
            <Glyph name="myLocation" />
          </CustomMapOverlayButton>
        </div>
      </div>
      <div className={styles.panel} aria-live="polite">
        {panel}
      </div>
    </div>
  );
}
