import { expect, type Page } from '@playwright/test';
import { t } from './fixtures';

/**
 * Signs in the way a client does: "Continue with Google" on the sign-in page,
 * then an account of the demo identity provider's picker (a listed one by its
 * e-mail, or another one typed in with its name), and waits for "/home".
 * Opens the app first unless it already shows the sign-in page.
 */
export async function signIn(
  page: Page,
  account: { email?: string; name?: string } = {},
): Promise<void> {
  const email = account.email ?? 'ana.sousa@example.com';
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 38.7223, longitude: -9.1393 });
  const auth = page.locator('[data-route="/auth"]');
  if (!(await auth.isVisible())) await page.goto('/');
  await expect(auth).toBeVisible();
  await auth.getByRole('button', { name: t('Continue with Google') }).click();
  const picker = page.getByTestId('account-picker');
  await expect(picker).toBeVisible();
  const listed = picker.getByRole('button').filter({ hasText: email });
  await expect(picker.getByRole('button', { name: t('accountPickerUseAnother') })).toBeVisible();
  if ((await listed.count()) > 0) {
    await listed.first().click();
  } else {
    await picker.getByRole('button', { name: t('accountPickerUseAnother') }).click();
    await picker.getByLabel(t('accountPickerEmail')).fill(email);
    await picker.getByLabel(t('accountPickerName')).fill(account.name ?? 'Demo Client');
    await picker.getByRole('button', { name: t('accountPickerContinue') }).click();
  }
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 15_000 });
}
