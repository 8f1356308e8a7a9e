import type { APIRequestContext, Page } from '@playwright/test';

import { API_URL, expect } from './fixtures';

/** Where the web build keeps the stored sign-in. */
export const AUTH_KEY = '@kolve_auth';

export interface LoginReply {
  token: string;
  user: { id: number | string; email: string; userCommon?: { name?: string } | null };
}

export interface AccountOptions {
  role?: 'COMMON' | 'DRIVER';
  /** The passenger's full name; the server's own default when left out. */
  name?: string;
  password?: string;
  /** The start of the account's unique e-mail address, to tell the tests' accounts apart. */
  emailPrefix?: string;
}

/** An account made on the server and signed in through the login endpoint. */
export async function signedInAccount(
  request: APIRequestContext,
  {
    role = 'COMMON',
    name,
    password = 'Senha-forte-123',
    emailPrefix = 'conta',
  }: AccountOptions = {},
): Promise<LoginReply> {
  const email = `${emailPrefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const created = await request.post(`${API_URL}/dev/users`, {
    data: { email, password, role, ...(name === undefined ? {} : { name }) },
  });
  expect(created.status()).toBe(201);
  const login = await request.post(`${API_URL}/api/auth/login`, {
    data: { email, password },
  });
  expect(login.ok()).toBe(true);
  return (await login.json()) as LoginReply;
}

/** Puts the sign-in record in the browser's storage before the app's first script runs. */
export async function seedStoredSignIn(page: Page, { token, user }: LoginReply): Promise<void> {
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

/** The stored sign-in record as the page holds it, or null. */
export function storedSignIn(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), AUTH_KEY);
}
