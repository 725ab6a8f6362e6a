/*
 * Shows a list of languages and hands the picked one to `onSelect`; closing is left to the caller.
 * The list is read once on mount, and the load state then moves from loading to loaded or failed.
 * It has to be rendered inside a Radix dialog, because `Title` needs that context.
 */
import { Title } from '@radix-ui/react-dialog';
import { useEffect, useState } from 'react';
import { useTranslation } from '../../config/i18n/translate';
import styles from './dialogs.module.css';
import { JsonUtils, type Language } from './language';

type Load = { kind: 'loading' } | { kind: 'loaded'; languages: Language[] } | { kind: 'failed' };

/**
 * The language list, 70 % of the screen high: a spinner while the bundled
 * list loads, then one row per language with its own (untranslated) name.
 * A list that cannot be read leaves the dialog without rows.
 */
export function SelectLanguageDialog({ onSelect }: { onSelect: (language: Language) => void }) {
  const { t } = useTranslation();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });

  useEffect(() => {
    // Cleared on unmount, so a list that arrives late does not set state on a closed dialog.
    let live = true;
    JsonUtils.getLanguageAssetFile().then(
      (languages) => live && setLoad({ kind: 'loaded', languages }),
      (error: unknown) => {
        // Logged even after the dialog has closed; just the state change depends on `live`.
        console.warn('language list', error);
        if (live) setLoad({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // The failed state has no branch of its own, so just the hidden title remains. Row keys include
  // the index, which keeps them distinct when languages lack a key or share one.
  return (
    <div className={styles.languageDialog}>
      <Title className={styles.visuallyHidden}>{t('Select language')}</Title>
      {load.kind === 'loading' && (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label={t('Select language')} />
        </div>
      )}
      {load.kind === 'loaded' && (
        <ul className={styles.languageList}>
          {load.languages.map((language, index) => (
            <li key={`${language.key ?? ''}-${index}`}>
              <button
                type="button"
                className={styles.languageRow}
                lang={language.key}
                onClick={() => onSelect(language)}
              >
                {language.title ?? ''}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
