/*
 * Signs in through the welcome screen's login sheet and checks the accepted case and three
 * refusals: a missing e-mail, a wrong password and an account of another role. Accounts are made
 * directly on the server, so only the sign-in itself goes through the page. Refusals must show
 * their message in the sheet and, where an account was sent, leave the address at the welcome
 * screen.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { API_URL, expect, test } from './fixtures';

const PASSWORD = 'Kolve#2024';

// Screens left below the top of the stack stay in the page, hidden.
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * Joins the time and a random number, so that tests running at the same moment in two workers do
 * not ask for the same account.
 */
function uniqueEmail(prefix: string): string {
  return `${prefix}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
}

async function makeUser(request: APIRequestContext, email: string, role = 'COMMON') {
  const reply = await request.post(`${API_URL}/dev/users`, {
    data: { email, password: PASSWORD, role, name: 'Ana Souza' },
  });
  // Stops a test at its setup when the account was not created, instead of at a confusing sign-in
  // error later.
  expect(reply.status()).toBe(201);
}

/**
 * Ends at the tap on submit without waiting for a result, so the same steps serve both accepted
 * and refused sign-ins.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByTestId('welcome-login').click();
  const sheet = page.getByTestId('login-sheet');
  await expect(sheet.getByText('Preencha suas credenciais abaixo para fazer login.')).toBeVisible();
  await sheet.getByLabel('E-mail').fill(email);
  // An exact match keeps other labels that merely contain the word from matching too, which would
  // make the locator ambiguous.
  await sheet.getByLabel('Senha', { exact: true }).fill(password);
  await sheet.getByTestId('login-submit').click();
}

test.describe('sign-in from the welcome screen', () => {
  test('an existing passenger reaches the home tab', async ({ page, request }) => {
    const email = uniqueEmail('passageiro');
    await makeUser(request, email);
    await signIn(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/home$/);
    await expect(shown(page.getByText('Para onde?')).first()).toBeVisible();
  });

  test('asks for the e-mail before anything is sent', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('welcome-login').click();
    const sheet = page.getByTestId('login-sheet');
    await sheet.getByTestId('login-submit').click();
    await expect(sheet.getByText('Informe seu e-mail')).toBeVisible();
    // With both fields empty only the e-mail message may appear; the password is not complained
    // about at the same time.
    await expect(sheet.getByText('Informe sua senha')).toHaveCount(0);
  });

  test('a wrong password shows the server message and stays', async ({ page, request }) => {
    const email = uniqueEmail('senha.errada');
    await makeUser(request, email);
    await signIn(page, email, 'Errada#2024');
    await expect(
      page.getByTestId('login-sheet').getByText('E-mail ou senha incorretos'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('an account of another role is refused and stays on the welcome screen', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('motorista');
    await makeUser(request, email, 'DRIVER');
    await signIn(page, email, PASSWORD);
    await expect(
      page.getByTestId('login-sheet').getByText('Essa conta não está registrada como passageiro.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/welcome$/);
    // Nothing of the refused sign-in is kept for the next start.
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
  });
});
