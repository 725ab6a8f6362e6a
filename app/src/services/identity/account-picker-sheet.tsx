/*
 * Shows the accounts to pick from and, on request, a small form for typing in another one. The
 * list is loaded when the sheet appears, and its state decides which rows and status text are
 * drawn. Picking a row, submitting a valid form and cancelling all leave through `onDone`; the
 * sheet does not close itself.
 */
import { Title } from '@radix-ui/react-dialog';
import { useEffect, useRef, useState, type FormEvent, type RefObject } from 'react';
import { useTranslation } from '../../config/i18n/translate';
import type { PickedAccount, PickerAccount } from './account-picker';
import styles from './account-picker-sheet.module.css';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The list exists only in the loaded state, so a failed load cannot be mistaken for an empty list;
 * each has its own status text.
 */
type Accounts =
  { state: 'loading' } | { state: 'loaded'; accounts: PickerAccount[] } | { state: 'failed' };

function Avatar({ account }: { account: PickerAccount }) {
  // Only an image link is loaded; any other address (a script URL) is not.
  if (account.photoUrl && /^(https?:|data:image\/)/.test(account.photoUrl)) {
    return <img className={styles.avatar} src={account.photoUrl} alt="" />;
  }
  // Falls back from the name to the email, and to "?" when the chosen text is blank after
  // trimming.
  const initial = (account.name || account.email).trim().charAt(0).toUpperCase() || '?';
  return (
    <span className={styles.avatar} aria-hidden="true">
      {initial}
    </span>
  );
}

/**
 * The input is uncontrolled: the form reads its value through `inputRef` on submit, so typing
 * causes no render. `name` doubles as the autofill hint, and the wrapping label names the input
 * without needing an id.
 */
function Field(props: {
  label: string;
  inputRef: RefObject<HTMLInputElement | null>;
  type: 'email' | 'text';
  name: 'email' | 'name';
}) {
  return (
    <label className={styles.label}>
      {props.label}
      <input
        ref={props.inputRef}
        className={styles.input}
        type={props.type}
        name={props.name}
        autoComplete={props.name}
      />
    </label>
  );
}

/** The body of the account picker's sheet: the listed accounts, or another one typed in. */
export function AccountPickerSheet({
  loadAccounts,
  onDone,
}: {
  /**
   * Pass a stable function: the loading effect depends on its identity, so one created anew on
   * each parent render would start another load each time.
   */
  loadAccounts: () => Promise<PickerAccount[]>;
  /**
   * Receives only the email for a listed account, the email and name for a typed one, and
   * undefined on cancel.
   */
  onDone: (picked: PickedAccount | undefined) => void;
}) {
  const { t } = useTranslation();
  const [accounts, setAccounts] = useState<Accounts>({ state: 'loading' });
  const [typing, setTyping] = useState(false);
  const [error, setError] = useState('');
  const emailInput = useRef<HTMLInputElement>(null);
  const nameInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Cleared on unmount or when `loadAccounts` changes, so a late answer from an earlier load
    // cannot overwrite the current state.
    let live = true;
    loadAccounts().then(
      (list) => live && setAccounts({ state: 'loaded', accounts: list }),
      () => live && setAccounts({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [loadAccounts]);

  // The email input is mounted only while `typing` is true, so focus has to wait for the effect
  // that runs after that render.
  useEffect(() => {
    if (typing) emailInput.current?.focus();
  }, [typing]);

  // Checks the email before the name and stops at the first problem, showing one message and
  // moving focus to the input concerned. The form is `noValidate`, so these translated messages
  // appear instead of the browser's own.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const email = emailInput.current?.value.trim() ?? '';
    const name = nameInput.current?.value.trim() ?? '';
    if (!EMAIL.test(email)) {
      setError(t('accountPickerInvalidEmail'));
      emailInput.current?.focus();
      return;
    }
    if (!name) {
      setError(t('accountPickerNameRequired'));
      nameInput.current?.focus();
      return;
    }
    onDone({ email, name });
  };

  // Empty while loading and when accounts are listed. The paragraph showing it stays mounted, so
  // screen readers can announce the text when it changes.
  const status =
    accounts.state === 'failed'
      ? t('accountPickerLoadFailed')
      : accounts.state === 'loaded' && accounts.accounts.length === 0
        ? t('accountPickerEmpty')
        : '';

  // The row for another account appears once loading has ended, even in failure, so a broken or
  // empty list still leaves a way to continue.
  return (
    <div className={styles.sheet} data-testid="account-picker">
      <Title className={styles.title}>{t('accountPickerTitle')}</Title>
      <p className={styles.sub}>{t('accountPickerSubtitle')}</p>
      <ul className={styles.list} aria-busy={accounts.state === 'loading' ? true : undefined}>
        {accounts.state === 'loaded' &&
          accounts.accounts.map((account) => (
            <li key={account.email}>
              <button
                type="button"
                className={styles.row}
                onClick={() => onDone({ email: account.email })}
              >
                <Avatar account={account} />
                <span>
                  <span className={styles.name}>{account.name || account.email}</span>
                  <span className={styles.email}>{account.email}</span>
                </span>
              </button>
            </li>
          ))}
        {accounts.state !== 'loading' && !typing && (
          <li>
            <button type="button" className={styles.row} onClick={() => setTyping(true)}>
              <span className={styles.avatar} aria-hidden="true">
                +
              </span>
              <span className={styles.name}>{t('accountPickerUseAnother')}</span>
            </button>
          </li>
        )}
      </ul>
      <p className={styles.sub} role="status">
        {status}
      </p>
      {typing && (
        <form className={styles.form} noValidate onSubmit={submit}>
          <Field label={t('accountPickerEmail')} inputRef={emailInput} type="email" name="email" />
          <Field label={t('accountPickerName')} inputRef={nameInput} type="text" name="name" />
          <p className={styles.error} role="alert">
            {error}
          </p>
          <button type="submit" className={styles.submit}>
            {t('accountPickerContinue')}
          </button>
        </form>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => onDone(undefined)}>
          {t('accountPickerCancel')}
        </button>
      </div>
    </div>
  );
}
