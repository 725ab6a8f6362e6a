import { Suspense, useEffect, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { TranslationProvider, type Translator } from '../i18n/translate';
import { ServiceCategoryProvider, ServiceCategoryScope } from '../../features/booking';
import { installBackHandling } from '../back-button';
import { navigator, type PageEntry } from '../navigator';
import { PageContext } from '../page-context';
import { PageErrorBoundary } from '../page-error-boundary';
import { RoutesConfig } from './routes-config';
import { releaseStartShell, replacesStartShell } from './start-shell';
import styles from '../pages.module.css';

const textFields = 'input, textarea, select, [contenteditable="true"]';

/** A tap that no control takes removes the keyboard focus from the focused field. */
function dropFocusOnBareTap(event: PointerEvent) {
  const target = event.target as Element | null;
  if (
    target?.closest?.(
      'input, textarea, select, button, a, label, [contenteditable="true"], [role="button"]',
    )
  ) {
    return;
  }
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(textFields)) active.blur();
}

function Page({ entry, top, enter }: { entry: PageEntry; top: boolean; enter: boolean }) {
  const content = entry.builder
    ? (entry.builder() as ReactNode)
    : RoutesConfig.onGenerateRoute({ name: entry.name, arg: entry.arg });
  const className = [styles.page, top ? '' : styles.below, enter ? styles.entering : '']
    .filter(Boolean)
    .join(' ');
  return (
    <section
      className={className}
      data-route={entry.name}
      aria-hidden={top ? undefined : true}
      inert={!top}
    >
      <PageContext.Provider value={entry}>
        <PageErrorBoundary>
          <Suspense fallback={null}>{content}</Suspense>
        </PageErrorBoundary>
      </PageContext.Provider>
    </section>
  );
}

/** The navigator's pages, bottom to top; all stay mounted, only the top one shows. */
export function PageStack() {
  const pages = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.pages,
    () => navigator.pages,
  );
  const top = pages.at(-1)?.name;
  // Before this commit is painted: the static sign-in page gives way to the app's own.
  useLayoutEffect(() => {
    if (replacesStartShell(top)) releaseStartShell(document, top);
  }, [top]);
  return (
    <div className={styles.stack}>
      {pages.map((entry, index) => (
        <Page key={entry.key} entry={entry} top={index === pages.length - 1} enter={index > 0} />
      ))}
    </div>
  );
}

/** The one category choice of the app, kept while it runs. */
const serviceCategoryProvider = new ServiceCategoryProvider();

/** The app root: translations, the page stack starting at "/", back handling. */
export function MyApp({ i18n, children }: { i18n: Translator; children?: ReactNode }) {
  useEffect(() => {
    document.title = 'QEL Shared';
    if (navigator.pages.length === 0) void navigator.push('/');
    const removeBack = installBackHandling(navigator);
    document.addEventListener('pointerdown', dropFocusOnBareTap);
    return () => {
      removeBack();
      document.removeEventListener('pointerdown', dropFocusOnBareTap);
    };
  }, []);
  return (
    <TranslationProvider translator={i18n}>
      <ServiceCategoryScope provider={serviceCategoryProvider}>
        <PageStack />
        {children}
      </ServiceCategoryScope>
    </TranslationProvider>
  );
}
