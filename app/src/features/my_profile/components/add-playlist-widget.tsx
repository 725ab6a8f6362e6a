/*
 * Lets the client enter, paste and save a playlist's name and link. The form shows a spinner until
 * the shared UtilsCubit answers the read started on mount, then fills itself from the saved
 * playlist. Saving goes back through the same cubit, and its result arrives as another state on
 * the same subscription. The clipboard reader is a prop, so it can be replaced.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { holder } from '../../../config/holders';
import { QELButton, QELTextField } from '../../../core/components';
import { AlertUtils } from '../../../core/dialogs';
import { PlaylistSuccess, UtilsAlert, UtilsCubit } from '../../../core/utils_cubit';
import { Playlist } from '../../../models';
import styles from './profile.module.css';

/** The plain text of the clipboard, or nothing. */
async function readClipboard(): Promise<string | undefined> {
  // Loaded on demand, so the plugin is fetched only when the client pastes. An import that fails
  // rejects like a failed read and ends in the same catch in onPaste.
  const { Clipboard } = await import('@capacitor/clipboard');
  const { type, value } = await Clipboard.read();
  // An empty type is accepted as text; other kinds, such as an image, give undefined.
  return type.startsWith('text') || type === '' ? value : undefined;
}

/** The playlist form: a name and a link, filled from the saved playlist. */
export function AddPlaylistWidget({
  paste = readClipboard,
}: {
  paste?: () => Promise<string | undefined>;
}) {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(true);
  const [title, setTitle] = useState('');
  const [link, setLink] = useState('');
  // A ref rather than state: the subscription below is created once and would otherwise go on
  // seeing the value from the first render.
  const typed = useRef(false);

  useEffect(() => {
    const cubit = holder(UtilsCubit);
    // Subscribed before getPlaylist() is called, so that its answer cannot arrive unheard and
    // leave the spinner running. A state marked as saved does not refill the fields, which already
    // hold what the client entered.
    const stop = cubit.subscribe((state) => {
      if (state instanceof PlaylistSuccess) {
        setLoading(false);
        // A read fills the form unless the client has started typing meanwhile.
        if (!state.saved && state.playlist && !typed.current) {
          setTitle(state.playlist.title);
          setLink(state.playlist.link);
        }
      } else if (state instanceof UtilsAlert) {
        // A failed read is shown by the listener; the form opens empty rather than spinning on.
        setLoading(false);
      }
    });
    void cubit.getPlaylist();
    return stop;
  }, []);

  const save = () => {
    // Blank counts as empty: a title of three spaces trims to '' and is refused. The same trimming
    // is applied to what is saved.
    if (title.trim() === '' || link.trim() === '') {
      void AlertUtils.snackBar('pleaseFillAllFields');
      return;
    }
    void holder(UtilsCubit).savePlaylist(new Playlist(title.trim(), link.trim()));
  };

  const onPaste = async () => {
    try {
      const text = await paste();
      // An empty clipboard, or one without text, leaves the link as it was. Only a thrown error
      // brings up the message.
      if (text) {
        typed.current = true;
        setLink(text.trim());
      }
    } catch (error) {
      console.warn('clipboard', error);
      void AlertUtils.snackBar('Nothing to paste');
    }
  };

  if (loading) {
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label={t('Loading...')} />
      </div>
    );
  }
  return (
    <section className={styles.section} aria-labelledby="playlist-heading">
      <h2 id="playlist-heading" className={styles.heading}>
        {t('My Spotify Playlist')}
      </h2>
      <QELTextField
        value={title}
        onChange={(v) => {
          // Marked on every edit, so a playlist read that arrives later does not overwrite the
          // client's text.
          typed.current = true;
          setTitle(v);
        }}
        hintText="Add a name to this list"
        maxLength={100}
      />
      <div className={styles.linkRow}>
        <QELTextField
          value={link}
          onChange={(v) => {
            typed.current = true;
            setLink(v);
          }}
          hintText="Paste your playlist link"
          type="url"
          inputMode="url"
          maxLength={500}
        />
        <button type="button" className={styles.smallButton} onClick={() => void onPaste()}>
          {t('paste')}
        </button>
      </div>
      <QELButton text="Save" onPressed={save} margin={0} />
    </section>
  );
}
