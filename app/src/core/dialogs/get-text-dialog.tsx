/*
 * Asks for a text in a form that keeps the draft in its own state and reports once through
 * `onAnswer`, on submit or cancel. One effect places the caret at mount, another refits the height
 * after each change of the text, whether typed or pasted. Clipboard reading sits in a separate
 * function with a replaceable reader, and its failures come back as undefined, never as a
 * rejection.
 */
import { Clipboard } from '@capacitor/clipboard';
import { Title } from '@radix-ui/react-dialog';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../config/i18n/translate';
import styles from './dialogs.module.css';

/** The plain text on the clipboard, or undefined when it holds none or cannot be read. */
export async function readClipboardText(
  read: () => Promise<{ type?: string; value?: unknown }> = () => Clipboard.read(),
): Promise<string | undefined> {
  try {
    const { type, value } = await read();
    // An empty string counts as no text, so pasting it leaves the draft alone.
    if (typeof value !== 'string' || value === '') return undefined;
    // A missing type is accepted; `image/png` is refused even though its value may be a string
    // too.
    if (type && !type.startsWith('text/')) return undefined;
    return value;
  } catch {
    return undefined;
  }
}

/**
 * The one-line text dialog: a focused field that may grow to several lines,
 * a paste button at its end, "Cancel" (answers nothing) and "OK" (the text).
 */
export function GetTextDialog(props: {
  initialText?: string;
  title?: string;
  onAnswer: (text: string | undefined) => void;
}) {
  const { t } = useTranslation();
  // `initialText` is read at mount; a later change of the prop does not touch the draft.
  const [text, setText] = useState(props.initialText ?? '');
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    const element = field.current;
    if (!element) return;
    element.focus();
    // Equal start and end select nothing: for "draft" both are 5, which puts the caret after the
    // last letter.
    element.setSelectionRange(element.value.length, element.value.length);
  }, []);

  // The field grows with its text instead of scrolling inside one line.
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    // `scrollHeight` is never below the element's present height, so without this reset the field
    // would grow but not shrink when text is deleted.
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [text]);

  const paste = async () => {
    const pasted = await readClipboardText();
    if (pasted === undefined) return;
    // Replaces the whole draft rather than inserting at the caret.
    setText(pasted);
    field.current?.focus();
  };

  return (
    <form
      className={styles.dialog}
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would reload the page.
        event.preventDefault();
        props.onAnswer(text);
      }}
    >
      {props.title ? (
        <Title className={styles.textDialogTitle}>{t(props.title)}</Title>
      ) : (
        <Title className={styles.visuallyHidden}>{t('Enter text')}</Title>
      )}
      <div className={styles.textFieldBox}>
        <textarea
          ref={field}
          className={styles.textArea}
          value={text}
          rows={1}
          autoCapitalize="sentences"
          aria-label={props.title ? t(props.title) : t('Enter text')}
          onChange={(event) => setText(event.target.value)}
        />
        <button
          type="button"
          className={styles.pasteButton}
          aria-label={t('paste')}
          title={t('paste')}
          onClick={() => void paste()}
        >
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path
              fill="currentColor"
              d="M19 2h-4.18C14.4.84 13.3 0 12 0S9.6.84 9.18 2H5c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm7 18H5V4h2v3h10V4h2v16z"
            />
          </svg>
        </button>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => props.onAnswer(undefined)}
        >
          {t('Cancel')}
        </button>
        <button type="submit" className={styles.textButton}>
          {t('OK')}
        </button>
      </div>
    </form>
  );
}
