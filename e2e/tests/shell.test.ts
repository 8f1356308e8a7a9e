import type { APIRequestContext, Page } from '@playwright/test';

import { test, expect, API_URL } from './fixtures';

const AUTH_KEY = '@kolve_auth';
const PASSWORD = 'Senha-forte-123';

interface LoginReply {
  token: string;
  user: { id: number | string; email: string; userCommon?: { name?: string } | null };
}

/** An account made on the server and signed in through the login endpoint. */
async function signedInAccount(
  request: APIRequestContext,
  role: 'COMMON' | 'DRIVER',
): Promise<LoginReply> {
  const email = `shell-${role.toLowerCase()}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const created = await request.post(`${API_URL}/dev/users`, {
    data: { email, password: PASSWORD, role },
  });
  expect(created.status()).toBe(201);
  const login = await request.post(`${API_URL}/api/auth/login`, {
    data: { email, password: PASSWORD },
  });
  expect(login.ok()).toBe(true);
  return (await login.json()) as LoginReply;
}

/** Puts the sign-in record in the browser's storage before the app's first script runs. */
async function seedStoredSignIn(page: Page, { token, user }: LoginReply): Promise<void> {
  const record = JSON.stringify({
    token,
    userId: user.id,
    fullName: user.userCommon?.name || user.email,
    profilePhotoUrl: null,
    storedAt: new Date().toISOString(),
  });
  await page.addInitScript(([key, text]) => window.localStorage.setItem(key, text), [
    AUTH_KEY,
    record,
  ] as const);
}

function storedSignIn(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), AUTH_KEY);
}

test.describe('start-up', () => {
  test('without a stored sign-in the app opens the welcome screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByTestId('welcome-login')).toBeVisible();
  });

  test('a stored passenger sign-in opens the home tab', async ({ page, request }) => {
    await seedStoredSignIn(page, await signedInAccount(request, 'COMMON'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    expect(await storedSignIn(page)).not.toBeNull();
  });

  test('a stored token of another role opens welcome and the record is gone', async ({
    page,
    request,
  }) => {
    await seedStoredSignIn(page, await signedInAccount(request, 'DRIVER'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect.poll(() => storedSignIn(page)).toBeNull();
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('a signed-in screen opened without a sign-in shows the welcome screen', async ({ page }) => {
    await page.goto('/notifications');
    await expect(page).toHaveURL(/\/welcome$/);
  });
});
