/*
 * Quick check that the web build leaves its start address for the welcome screen and that the API
 * server answers its health request.
 */
import { test, expect, API_URL } from './fixtures';

test.describe('web build', () => {
  test('opens and moves on from its start screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('the server it talks to is up', async ({ request }) => {
    const reply = await request.get(`${API_URL}/health`);
    expect(reply.ok()).toBe(true);
    expect(await reply.json()).toMatchObject({ status: 'ok' });
  });
});
