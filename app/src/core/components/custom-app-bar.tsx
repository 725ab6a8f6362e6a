import { useSyncExternalStore, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { useTranslation } from '../../config/i18n/translate';
import { navigator } from '../../config/navigator';
import { useBaseLayout } from './base-layout-context';
import { cx } from './css-vars';
import { Icon } from './icons';
import styles from './custom-app-bar.module.css';

export interface CustomAppBarProps extends Omit<HTMLAttributes<HTMLElement>, 'title'> {
  /** Translation key of the title. */
  title?: string;
  /** Controls at the end, before the closing space. */
  actions?: ReactNode;
  /** Shown as the title instead of a translated key (a name with a picture, say). */
  titleContent?: ReactNode;
  ref?: Ref<HTMLElement>;
}

/**
 * The transparent app bar with the centred title: a back button when the page
 * can go back, the drawer's menu button when its frame has a drawer.
 */
export function CustomAppBar({
  title,
  actions,
  titleContent,
  className,
  ...native
}: CustomAppBarProps) {
  const { t } = useTranslation();
  const layout = useBaseLayout();
  const canPop = useSyncExternalStore(navigator.subscribe, () => navigator.canPop());
  let leading: ReactNode = null;
  if (layout.hasDrawer) {
    leading = (
      <button
        type="button"
        className={styles.iconButton}
        aria-label={t('Menu')}
        onClick={layout.openDrawer}
      >
        <Icon name="menu" />
      </button>
    );
  } else if (canPop) {
    leading = (
      <button
        type="button"
        className={styles.iconButton}
        aria-label={t('Back')}
        onClick={() => navigator.pop()}
      >
        <Icon name="back" />
      </button>
    );
  }
  return (
    <header {...native} className={cx(styles.bar, className)}>
      <div className={styles.leading}>{leading}</div>
      <h1 className={styles.title}>{titleContent ?? (title ? t(title) : '')}</h1>
      <div className={styles.trailing}>{actions}</div>
    </header>
  );
}
