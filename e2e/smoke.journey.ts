/*
 * Checks that the demo server reports itself healthy and that the app renders something into its
 * root element.
 */
import { test, expect } from './support/fixtures';

test('the demo server answers its health check and serves the app', async ({ page, server }) => {
  const health = await page.request.get(`${server.url}/health`);
  expect(await health.json()).toEqual({ ok: true });
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
});
