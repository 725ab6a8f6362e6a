/*
 * Drives the account picker through the rendered app, from opening the sheet to the value its
 * promise settles with. Each test hands the picker its own loader, waits until the outcome of that
 * load shows, acts on the sheet through roles and labels, and then checks the promise or the
 * focus. The promise is held without awaiting it until the user's action has been fired, because
 * that action is what settles it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigator } from '../../config/navigator';
import { renderWithApp } from '../../../test/testing/render';
import { showAccountPicker, type PickerAccount } from './account-picker';

/**
 * Neither entry has a usable picture: one has no address, the other an address that is not for an
 * image. The first test can therefore expect no img element in the whole document.
 */
const accounts: PickerAccount[] = [
  { email: 'ana@example.com', name: 'Ana Lima', photoUrl: null },
  { email: 'rui@example.com', name: 'Rui', photoUrl: 'javascript:alert(1)' },
];

/**
 * Renders the app first, then opens the picker inside act so that the resulting updates are
 * applied before the caller queries. It hands back the pending promise; awaiting it here would
 * hang, since nobody has chosen yet.
 */
function open(load: () => Promise<PickerAccount[]>) {
  renderWithApp(null);
  let result!: ReturnType<typeof showAccountPicker>;
  act(() => {
    result = showAccountPicker(load);
  });
  return result;
}

describe('account picker', () => {
  it('lists the accounts in a sheet of the overlay host and resolves with the one tapped', async () => {
    const result = open(async () => accounts);
    const row = await screen.findByRole('button', { name: /Ana Lima/ });
    const sheet = screen.getByRole('dialog', { name: 'Choose an account' });
    expect(sheet.getAttribute('data-overlay')).toBe('sheet');
    // A photo address that is not an image link is not loaded.
    expect(document.querySelector('img')).toBeNull();
    fireEvent.click(row);
    await expect(result).resolves.toEqual({ email: 'ana@example.com' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The closing actions are functions, so their element queries run when the test calls them and
  // the sheet is already open.
  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the back key', () => void navigator.handleBack()],
    [
      'a tap beside the sheet',
      () => fireEvent.pointerDown(document.querySelector('[data-vaul-overlay]')!),
    ],
  ])('gives nothing when closed with %s', async (_name, close) => {
    const result = open(async () => accounts);
    await screen.findByRole('button', { name: /Rui/ });
    act(close);
    await expect(result).resolves.toBeUndefined();
    // The promise can settle before the sheet has left the document, so the removal is polled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('takes another account only with a valid e-mail and a name', async () => {
    const result = open(async () => []);
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe('No accounts on this device yet'),
    );
    fireEvent.click(screen.getByRole('button', { name: /Use another account/ }));
    const email = screen.getByLabelText('Email');
    const name = screen.getByLabelText('Name');
    const submit = screen.getByRole('button', { name: 'Continue' });

    // Both fields are wrong at this point, yet the alert names only the address: the e-mail is
    // checked before the name.
    fireEvent.change(email, { target: { value: 'not-an-email' } });
    fireEvent.click(submit);
    expect(screen.getByRole('alert').textContent).toBe('Enter a valid email address');

    // The spaces around the address are deliberate; the result below must hold it trimmed.
    fireEvent.change(email, { target: { value: ' new@example.com ' } });
    fireEvent.click(submit);
    expect(screen.getByRole('alert').textContent).toBe('Enter your name');

    fireEvent.change(name, { target: { value: 'New Person' } });
    fireEvent.click(submit);
    await expect(result).resolves.toEqual({ email: 'new@example.com', name: 'New Person' });
  });

  it('keeps the keyboard inside the sheet', async () => {
    void open(async () => accounts);
    const first = await screen.findByRole('button', { name: /Ana Lima/ });
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    cancel.focus();
    // A synthetic Tab event does not move focus by itself in the test DOM, so the change seen here
    // comes from the picker's own key handling.
    fireEvent.keyDown(cancel, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(cancel);
  });

  it('still offers another account when the list cannot be loaded', async () => {
    const result = open(async () => {
      throw new Error('offline');
    });
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe('The accounts could not be loaded'),
    );
    expect(screen.getByRole('button', { name: /Use another account/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
  });
});
