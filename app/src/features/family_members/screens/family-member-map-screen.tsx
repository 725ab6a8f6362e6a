import type { Map as LeafletMap } from 'leaflet';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { useHolder } from '../../../config/holders';
import { useRouteArg } from '../../../config/page-context';
import { BaseLayout, CustomAppBar } from '../../../core/components';
import { GeolocatorService, PositionExt } from '../../../services/location';
import { SocketUtils } from '../../../services/socket/socket-utils';
import { FamilyMemberList } from '../components/family-member-list';
import styles from '../components/family.module.css';
import { FamilysafetyCubit } from '../cubit/familysafety-cubit';
import { FamilyMemberListLoaded, FamilyMemberLocationUpdate } from '../cubit/familysafety-state';

// Leaflet and the map load only when this screen opens.
const FamilyMap = lazy(() =>
  import('../components/family-map').then((m) => ({ default: m.FamilyMap })),
);

export const MEMBER_ZOOM = 14;

/** "/family-member-map": the circle's live positions; the argument may name a member to centre on. */
export function FamilyMemberMapScreen() {
  const { t } = useTranslation();
  const cubit = useHolder(FamilysafetyCubit);
  const arg = useRouteArg();
  const focusId = typeof arg === 'string' && arg !== '' ? arg : undefined;
  const start = useMemo(
    () => PositionExt.getCameraPosition(GeolocatorService.instance.getLastKnownPosition()).target,
    [],
  );
  // Redrawn on list loads and live positions only; the strip on list loads only.
  const [, setVersion] = useState(0);
  const [listed, setListed] = useState(() => cubit.members);
  const [loaded, setLoaded] = useState(false);
  const [map, setMap] = useState<LeafletMap | undefined>(undefined);
  const focused = useRef(false);

  useEffect(() => {
    const stop = cubit.subscribe((state) => {
      if (state instanceof FamilyMemberListLoaded) {
        setListed(cubit.members);
        setLoaded(true);
        setVersion((v) => v + 1);
      } else if (state instanceof FamilyMemberLocationUpdate) {
        setVersion((v) => v + 1);
      }
    });
    const load = () =>
      cubit.fetchList().catch((error: unknown) => console.warn('family list not loaded', error));
    void load();
    // Positions sent while the channel was down or the app was away are gone: load again.
    const socket = SocketUtils.instance.socket;
    socket.on('connect', load);
    const onVisible = () => document.visibilityState === 'visible' && void load();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      stop();
      socket.off('connect', load);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [cubit]);

  // Once the map is ready, centre on the named member when the circle holds them with a position.
  useEffect(() => {
    if (!map || !focusId || focused.current) return;
    const location = cubit.members.find((m) => m.id === focusId)?.location;
    if (!location) return;
    focused.current = true;
    const { lat, lng } = location.latlng;
    map.setView([lat, lng], MEMBER_ZOOM);
  }, [map, focusId, cubit, listed]);

  const current = useCallback((id: string) => cubit.members.find((m) => m.id === id), [cubit]);

  return (
    <BaseLayout appBar={<CustomAppBar title="Family Safety" />} screenKey="family-member-map">
      <div className={styles.mapScreen}>
        <Suspense fallback={<div className={styles.mapFallback} />}>
          <FamilyMap
            start={start}
            markers={cubit.markers.values()}
            circles={cubit.circles.values()}
            onReady={setMap}
          />
        </Suspense>
        <div className={styles.overlay}>
          <FamilyMemberList members={listed} map={map} current={current} />
          {loaded && listed.length === 0 && <p className={styles.empty}>{t('noFamilyMembers')}</p>}
        </div>
      </div>
    </BaseLayout>
  );
}
