import { Icon } from './icons';
import styles from './small-parts.module.css';

/** An eye icon followed by a text, such as a view count. */
export function ProfileBadge({ text }: { text: string }) {
  return (
    <span className={styles.profileBadge}>
      <Icon name="eye" size={18} className={styles.dimIcon} />
      <span className={styles.profileBadgeText}>{text}</span>
    </span>
  );
}
