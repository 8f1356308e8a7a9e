import { test, expect, API_URL } from './fixtures';

test.describe('web build', () => {
  test('opens and reaches its first screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('start-screen')).toBeVisible();
  });

  test('the server it talks to is up', async ({ request }) => {
    const reply = await request.get(`${API_URL}/health`);
    expect(reply.ok()).toBe(true);
    expect(await reply.json()).toMatchObject({ status: 'ok' });
  });
});
