/*
 * Draws a conversation's title bar and runs the popup menu at its end. A single `open` flag
 * decides whether the menu is in the page; while it is true, an effect moves the focus into the
 * menu and listens for presses outside, Escape and the back key. The effect's cleanup takes these
 * listeners away again. Choosing an item closes the menu and hands its value to `onMenu`, so what
 * an item does is left to the parent.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { navigator } from '../../../config/navigator';
import { CustomAppBar, ShimmerBox } from '../../../core/components';
// The app bar's own round icon button, for the menu button in its actions.
import barStyles from '../../../core/components/custom-app-bar.module.css';
import type { DriverChatInfo } from '../models/driver-chat-info';
import { ChatIcon } from './chat-icons';
import { ChatTitlePicture } from './chat-picture';
import styles from '../screens/chat-screens.module.css';

export type ChatMenuValue = 'call' | 'book_now';

/**
 * The labels are translation keys, looked up when the menu is drawn; the array's order is the
 * order on screen.
 */
const MENU: { value: ChatMenuValue; label: string }[] = [
  { value: 'call', label: 'Call' },
  { value: 'book_now', label: 'Book Now!' },
];

/**
 * The conversation's title bar: back, the provider's picture and name (a
 * shimmering placeholder until the conversation shows), and a menu with
 * "Call" and "Book Now!".
 */
export function ChatAppBar({
  driver,
  onMenu,
}: {
  driver: DriverChatInfo | undefined;
  onMenu: (value: ChatMenuValue) => void;
}) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const menuRef = useRef<HTMLUListElement>(null);
  const toggleRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!open) return;
    // Effects run after the list is in the page, so the ref is set here and the focus lands on the
    // first item, "Call".
    menuRef.current?.querySelector('button')?.focus();
    // The focused item leaves the page with the menu, so the focus goes back to the button that
    // opened it.
    const close = () => {
      setOpen(false);
      toggleRef.current?.focus();
    };
    const outside = (event: PointerEvent) => {
      const target = event.target as Node;
      // The toggle button counts as inside: if the press closed the menu here, the click that
      // follows would flip `open` back to true. The focus is not moved either, which leaves it to
      // whatever was pressed.
      if (!menuRef.current?.contains(target) && !toggleRef.current?.contains(target)) {
        setOpen(false);
      }
    };
    const key = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('pointerdown', outside);
    document.addEventListener('keydown', key);
    // The back key closes the menu before it leaves the page.
    const stopBack = navigator.addBackInterceptor(() => {
      close();
      return true;
    });
    // Runs when the menu closes and also when the bar is removed while the menu is open, so no
    // back interceptor outlives it.
    return () => {
      document.removeEventListener('pointerdown', outside);
      document.removeEventListener('keydown', key);
      stopBack();
    };
  }, [open]);

  return (
    <CustomAppBar
      titleContent={
        driver ? (
          <span className={styles.title}>
            <ChatTitlePicture imageUrl={driver.personalInfo.profileUrl} />
            <span className={styles.titleName}>{driver.personalInfo.name}</span>
          </span>
        ) : (
          <span className={styles.title} aria-label={t('Loading...')} role="img">
            <ShimmerBox width={40} height={40} radius={20} />
            <ShimmerBox width={120} height={16} />
          </span>
        )
      }
      actions={
        <span className={styles.menuAnchor}>
          <button
            ref={toggleRef}
            type="button"
            className={barStyles.iconButton}
            aria-label={t('chat.moreOptions')}
            aria-haspopup="menu"
            aria-expanded={open}
            onClick={() => setOpen((v) => !v)}
          >
            <ChatIcon name="more" />
          </button>
          {open && (
            <ul ref={menuRef} className={styles.menu} role="menu">
              {MENU.map((item) => (
                <li key={item.value} role="none">
                  <button
                    type="button"
                    role="menuitem"
                    className={styles.menuItem}
                    onClick={() => {
                      setOpen(false);
                      onMenu(item.value);
                    }}
                  >
                    {t(item.label)}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </span>
      }
    />
  );
}
