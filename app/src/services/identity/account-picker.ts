/*
 * Builds a modal account chooser directly in the DOM and turns the user's action into one promise
 * result. The sheet is put on the page at once and filled when the loader settles, so cancelling
 * works while the accounts are still loading. A row, the form, the cancel button, the backdrop,
 * Escape and the back key all end in the same finish function, which undoes the listeners, the
 * elements and the focus change before it resolves. The helpers above the picker supply its texts,
 * elements and avatars.
 */
import i18next from 'i18next';
import { GlobalProvider } from '../../config/global-provider';
import './account-picker.css';

/** An account the picker offers. */
export interface PickerAccount {
  email: string;
  name: string;
  photoUrl?: string | null;
}

/** What the user chose: a listed account, or another one typed in. */
export interface PickedAccount {
  email: string;
  /** Present for an account typed in, which the service may create. */
  name?: string;
}

/**
 * English texts used when no translation is available. The keys are the same ones that are looked
 * up in i18next, so a new text needs an entry here as well.
 */
const fallbackText: Record<string, string> = {
  accountPickerTitle: 'Choose an account',
  accountPickerSubtitle: 'to continue to QEL Shared',
  accountPickerUseAnother: 'Use another account',
  accountPickerEmail: 'Email',
  accountPickerName: 'Name',
  accountPickerContinue: 'Continue',
  accountPickerCancel: 'Cancel',
  accountPickerInvalidEmail: 'Enter a valid email address',
  accountPickerNameRequired: 'Enter your name',
  accountPickerLoadFailed: 'The accounts could not be loaded',
  accountPickerEmpty: 'No accounts on this device yet',
};

/**
 * Asks i18next only once it is initialised and knows the key; otherwise the English text is used,
 * and a key missing there too is shown as it is.
 */
function tr(key: string): string {
  if (i18next.isInitialized && i18next.exists(key)) return i18next.t(key);
  return fallbackText[key] ?? key;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Sets props as attributes and the text through textContent, so account names and addresses are
 * shown literally and not parsed as HTML.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<string, string>> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (value !== undefined) node.setAttribute(name, value);
  }
  if (text !== undefined) node.textContent = text;
  return node;
}

function avatar(account: PickerAccount): HTMLElement {
  // Only http, https and data:image/ addresses become an img; anything else falls through to the
  // initial.
  if (account.photoUrl && /^(https?:|data:image\/)/.test(account.photoUrl)) {
    const img = el('img', { class: 'qel-account-picker-avatar', alt: '' });
    img.src = account.photoUrl;
    return img;
  }
  const initial = (account.name || account.email).trim().charAt(0).toUpperCase() || '?';
  return el('span', { class: 'qel-account-picker-avatar', 'aria-hidden': 'true' }, initial);
}

/**
 * A Google-style account chooser in a bottom sheet. Resolves with the chosen
 * account, or `undefined` when the user cancels (button, backdrop, Escape,
 * back key).
 */
export function showAccountPicker(
  loadAccounts: () => Promise<PickerAccount[]>,
): Promise<PickedAccount | undefined> {
  return new Promise((resolve) => {
    // Remembered before the sheet takes the focus, so that finish can give it back.
    const previousFocus = document.activeElement as HTMLElement | null;
    const backdrop = el('div', { class: 'qel-account-picker-backdrop' });
    const sheet = el('div', {
      class: 'qel-account-picker',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': 'qel-account-picker-title',
      tabindex: '-1',
      'data-testid': 'account-picker',
    });
    sheet.append(
      el('h2', { id: 'qel-account-picker-title' }, tr('accountPickerTitle')),
      el('p', { class: 'qel-account-picker-sub' }, tr('accountPickerSubtitle')),
    );
    const list = el('ul', { 'aria-busy': 'true' });
    const status = el('p', { class: 'qel-account-picker-sub', role: 'status' });
    sheet.append(list, status);

    let removeBack: (() => void) | undefined;
    let settled = false;
    // The single way out. The settled flag makes later calls do nothing, for instance a second
    // click, and also tells a loader that answers late to leave the removed sheet alone.
    const finish = (result: PickedAccount | undefined) => {
      if (settled) return;
      settled = true;
      // The capture flag must match the one used when adding the listener, or it would stay on the
      // document.
      document.removeEventListener('keydown', onKey, true);
      removeBack?.();
      backdrop.remove();
      previousFocus?.focus?.();
      resolve(result);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        finish(undefined);
      } else if (event.key === 'Tab') {
        // Keep the keyboard inside the sheet while it is open.
        const focusable = Array.from(sheet.querySelectorAll<HTMLElement>('button, input')).filter(
          (node) => !node.closest('[hidden]'),
        );
        if (focusable.length === 0) return;
        // The ends are worked out on each key press because rows arrive late and the form can
        // appear. With two accounts listed and the form hidden, the order is two rows, the
        // other-account row, then cancel: Tab on cancel goes to the first row, and Shift+Tab there
        // goes back to cancel. Between the ends the browser moves the focus itself.
        const first = focusable[0];
        const last = focusable[focusable.length - 1];
        const active = document.activeElement;
        if (event.shiftKey && (active === first || active === sheet)) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && (active === last || !sheet.contains(active))) {
          event.preventDefault();
          first.focus();
        }
      }
    };

    const anotherRow = el('button', { type: 'button', class: 'qel-account-picker-row' });
    anotherRow.append(
      el('span', { class: 'qel-account-picker-avatar', 'aria-hidden': 'true' }, '+'),
      el('span', { class: 'qel-account-picker-name' }, tr('accountPickerUseAnother')),
    );
    const anotherItem = el('li');
    anotherItem.append(anotherRow);

    // With novalidate the browser does not block the submit with its own messages, so the checks
    // below run and show translated texts.
    const form = el('form', { novalidate: '' });
    form.hidden = true;
    const emailInput = el('input', { type: 'email', name: 'email', autocomplete: 'email' });
    const nameInput = el('input', { type: 'text', name: 'name', autocomplete: 'name' });
    const emailLabel = el('label', {}, tr('accountPickerEmail'));
    emailLabel.append(emailInput);
    const nameLabel = el('label', {}, tr('accountPickerName'));
    nameLabel.append(nameInput);
    const formError = el('p', { class: 'qel-account-picker-error', role: 'alert' });
    const submit = el(
      'button',
      { type: 'submit', class: 'qel-account-picker-submit' },
      tr('accountPickerContinue'),
    );
    form.append(emailLabel, nameLabel, formError, submit);
    // Reports one problem at a time, e-mail first, and focuses the field concerned. preventDefault
    // keeps the browser from submitting the form and leaving the page.
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const email = emailInput.value.trim();
      const name = nameInput.value.trim();
      if (!EMAIL.test(email)) {
        formError.textContent = tr('accountPickerInvalidEmail');
        emailInput.focus();
        return;
      }
      if (!name) {
        formError.textContent = tr('accountPickerNameRequired');
        nameInput.focus();
        return;
      }
      finish({ email, name });
    });
    // Swaps the row for the form in place; the hidden parts also drop out of the Tab order handled
    // above.
    anotherRow.addEventListener('click', () => {
      form.hidden = false;
      anotherItem.hidden = true;
      emailInput.focus();
    });

    const actions = el('div', { class: 'qel-account-picker-actions' });
    const cancel = el(
      'button',
      { type: 'button', class: 'qel-account-picker-cancel' },
      tr('accountPickerCancel'),
    );
    cancel.addEventListener('click', () => finish(undefined));
    actions.append(cancel);
    sheet.append(form, actions);

    backdrop.addEventListener('click', (event) => {
      // Clicks inside the sheet bubble up to the backdrop too, so only a click whose target is the
      // backdrop itself counts as cancelling.
      if (event.target === backdrop) finish(undefined);
    });
    backdrop.append(sheet);
    document.body.append(backdrop);
    // Listening in the capture phase on the document lets the picker see Escape and Tab before
    // handlers on the elements below.
    document.addEventListener('keydown', onKey, true);
    // Failing to register for the back key must not stop the picker: the other ways to close it
    // remain, and finish skips the removal when there is nothing to remove.
    try {
      removeBack = GlobalProvider.instance.navigatorKey.addBackInterceptor(() => {
        finish(undefined);
        return true;
      });
    } catch {
      removeBack = undefined;
    }
    // The sheet itself takes the focus, which its tabindex of -1 permits, as no account row exists
    // yet.
    sheet.focus();

    loadAccounts().then(
      (accounts) => {
        // The user may have cancelled during the load; the sheet is then gone and there is nothing
        // to fill.
        if (settled) return;
        list.removeAttribute('aria-busy');
        for (const account of accounts) {
          const row = el('button', { type: 'button', class: 'qel-account-picker-row' });
          const label = el('span');
          label.append(
            el('span', { class: 'qel-account-picker-name' }, account.name || account.email),
            el('span', { class: 'qel-account-picker-email' }, account.email),
          );
          row.append(avatar(account), label);
          // Only the e-mail is returned for a listed account; a name in the result marks one that
          // was typed in.
          row.addEventListener('click', () => finish({ email: account.email }));
          const item = el('li');
          item.append(row);
          list.append(item);
        }
        if (accounts.length === 0) status.textContent = tr('accountPickerEmpty');
        // Added after the accounts so that it stays last, and added for an empty list as well.
        list.append(anotherItem);
      },
      () => {
        // A failed load is shown in the sheet and does not reject the picker's promise, so the
        // user can still type in an account.
        if (settled) return;
        list.removeAttribute('aria-busy');
        status.textContent = tr('accountPickerLoadFailed');
        list.append(anotherItem);
      },
    );
  });
}
