import { test, expect, t } from './support/fixtures';
import { signIn } from './support/sign-in';

test.describe('sign-in', () => {
  test('first start: sign in through the account picker and be greeted by first name', async ({
    page,
  }) => {
    await signIn(page, { email: 'ana.sousa@example.com' });
    await expect(
      page.getByRole('heading', { name: t('Welcome {}').replace('{{name}}', 'Ana') }),
    ).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/home-first.png' });
  });
});
