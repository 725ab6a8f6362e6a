/*
 * Lays out a message with one "Ok" button and leaves the closing to `onClose`. The Radix title and
 * description inside need a surrounding Radix dialog, so this body cannot be rendered alone. An
 * empty `title` takes the hidden-title branch.
 */
import { Title } from '@radix-ui/react-dialog';
import { useTranslation } from '../../config/i18n/translate';
import { DialogActions, DialogBody, DialogButton, DialogText, DialogTitle } from './dialog-parts';
import styles from './dialogs.module.css';

export function AlertView(props: { content: string; title: string; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <DialogBody>
      {props.title ? (
        <DialogTitle text={props.title} />
      ) : (
        // Without a title the message still names the dialog for screen readers.
        <Title className={styles.visuallyHidden}>{t(props.content)}</Title>
      )}
      <DialogText text={props.content} />
      <DialogActions>
        <DialogButton text="Ok" onPressed={props.onClose} />
      </DialogActions>
    </DialogBody>
  );
}
