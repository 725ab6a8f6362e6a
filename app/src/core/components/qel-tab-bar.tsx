import * as Tabs from '@radix-ui/react-tabs';
import type { ReactNode } from 'react';
import styles from './qel-tab-bar.module.css';

export interface QELTab {
  /** Identifies the tab and its panel. */
  value: string;
  content: ReactNode;
}

/**
 * The tab bar. It lives inside a `QELTabs` (the controller: its `value` and
 * `onValueChange`), beside the `QELTabPanel`s it switches.
 */
export function QELTabBar({ tabs, label }: { tabs: readonly QELTab[]; label?: string }) {
  return (
    <Tabs.List className={styles.list} aria-label={label}>
      {tabs.map((tab) => (
        <Tabs.Trigger key={tab.value} value={tab.value} className={styles.tab}>
          {tab.content}
        </Tabs.Trigger>
      ))}
    </Tabs.List>
  );
}

/** The tabs' controller: holds which tab is selected. */
export const QELTabs = Tabs.Root;

/** The content shown while its tab is selected. */
export const QELTabPanel = Tabs.Content;
