/*
 * Shows the current language as a tappable tile and wraps that tile in a headed settings section.
 * The tile loads the language list once on mount and picks the title whose key matches the i18n
 * language. A tap is only passed up through the two callbacks, so the parent decides what happens.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { JsonUtils, type Language } from '../../../core/dialogs/language';
import { Glyph } from './glyphs';
import styles from './profile.module.css';

/** "Selected language" and the name of the current one; tapping it changes the language. */
export function LangAndCurrency({ onTap }: { onTap: () => void }) {
  const { t, i18n } = useTranslation();
  const [languages, setLanguages] = useState<Language[]>([]);
  useEffect(() => {
    // The list may arrive after unmount; the cleanup clears this flag so a late answer is dropped.
    let live = true;
    JsonUtils.getLanguageAssetFile().then(
      (list) => live && setLanguages(list),
      (error: unknown) => console.warn('language list', error),
    );
    return () => {
      live = false;
    };
  }, []);
  // Blank until the list has loaded, or when no key equals the language exactly.
  const current = languages.find((language) => language.key === i18n.language)?.title ?? '';
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.tileIcon} aria-hidden="true">
        <Glyph name="language" />
      </span>
      <span className={styles.wrapText}>{t('Selected language')}</span>
      <span lang={i18n.language}>{current}</span>
    </button>
  );
}

/** The "Other Settings" section. */
export function OtherProfileSettings({ onLanguage }: { onLanguage: () => void }) {
  const { t } = useTranslation();
  return (
    <section className={styles.section} aria-labelledby="other-settings-heading">
      <h2 id="other-settings-heading" className={styles.heading}>
        {t('Other Settings')}
      </h2>
      <LangAndCurrency onTap={onLanguage} />
    </section>
  );
}
