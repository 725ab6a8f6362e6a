import type { Map as LeafletMap } from 'leaflet';
import { useTranslation } from '../../../config/i18n/translate';
import { CachedCircleAvatar } from '../../../core/components';
import type { Client } from '../../../models';
import styles from './family.module.css';

export const CARD_ZOOM = 16;

/**
 * The strip of member cards over the map. Cards keep the member's id: a tap
 * centres on the member's position of that moment (`current`), which live
 * updates keep moving; nothing happens before the map is ready or without a position.
 */
export function FamilyMemberList({
  members,
  map,
  current,
}: {
  members: readonly Client[];
  map: LeafletMap | undefined;
  current: (id: string) => Client | undefined;
}) {
  const { t } = useTranslation();
  if (members.length === 0) return null;
  const centre = (id: string) => {
    const location = current(id)?.location;
    if (!map || !location) return;
    const { lat, lng } = location.latlng;
    map.setView([lat, lng], CARD_ZOOM);
  };
  return (
    <ul className={styles.strip} aria-label={t('Family members')}>
      {members.map((member) => (
        <li key={member.id}>
          <button
            type="button"
            className={styles.card}
            aria-label={t('showFamilyMember', { name: member.personalInfo.name })}
            onClick={() => centre(member.id)}
          >
            <span className={styles.ring}>
              <CachedCircleAvatar imageUrl={member.personalInfo.profilePic} radius={32} alt="" />
            </span>
            <span className={styles.firstName}>{member.firstName}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
