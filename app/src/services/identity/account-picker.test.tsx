import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showAccountPicker, type PickerAccount } from './account-picker';

const accounts: PickerAccount[] = [
  { email: 'ana@example.com', name: 'Ana Lima', photoUrl: null },
  { email: 'rui@example.com', name: 'Rui', photoUrl: 'javascript:alert(1)' },
];

afterEach(() => {
  document.body.innerHTML = '';
});

describe('account picker', () => {
  it('lists the accounts and resolves with the one tapped', async () => {
    const result = showAccountPicker(async () => accounts);
    const row = await screen.findByRole('button', { name: /Ana Lima/ });
    expect(screen.getByRole('dialog')).toBeTruthy();
    // A photo address that is not an image link is not loaded.
    expect(document.querySelector('img')).toBeNull();
    fireEvent.click(row);
    await expect(result).resolves.toEqual({ email: 'ana@example.com' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    [
      'a tap beside the sheet',
      () => fireEvent.click(document.querySelector('.qel-account-picker-backdrop')!),
    ],
  ])('gives nothing when closed with %s', async (_name, close) => {
    const result = showAccountPicker(async () => accounts);
    await screen.findByRole('button', { name: /Rui/ });
    close();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes another account only with a valid e-mail and a name', async () => {
    const result = showAccountPicker(async () => []);
    fireEvent.click(await screen.findByRole('button', { name: /Use another account/ }));
    const email = screen.getByLabelText('Email');
    const name = screen.getByLabelText('Name');
    const submit = screen.getByRole('button', { name: 'Continue' });

    fireEvent.change(email, { target: { value: 'not-an-email' } });
    fireEvent.click(submit);
    expect(screen.getByRole('alert').textContent).toBe('Enter a valid email address');

    fireEvent.change(email, { target: { value: ' new@example.com ' } });
    fireEvent.click(submit);
    expect(screen.getByRole('alert').textContent).toBe('Enter your name');

    fireEvent.change(name, { target: { value: 'New Person' } });
    fireEvent.click(submit);
    await expect(result).resolves.toEqual({ email: 'new@example.com', name: 'New Person' });
  });

  it('keeps the keyboard inside the sheet', async () => {
    void showAccountPicker(async () => accounts);
    const first = await screen.findByRole('button', { name: /Ana Lima/ });
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    cancel.focus();
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(cancel);
  });

  it('still offers another account when the list cannot be loaded', async () => {
    const result = showAccountPicker(async () => {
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
