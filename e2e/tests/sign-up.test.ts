/*
 * Walks a new passenger through the whole sign-up in the browser, once granting the location and
 * notification steps and once skipping them. createAccount covers the shared part, from the
 * welcome screen to the CPF and birth date, and each test continues from there. The verification
 * code comes from the server's development outbox, and the saved addresses are read back through
 * the API, so the result is checked on the server as well as on the screen.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { API_URL, expect, test } from './fixtures';

// The Rodoviária do Plano Piloto: inside the service area, known to the development geocoder.
const DEVICE_POSITION = { latitude: -15.7939, longitude: -47.8828 };
const PASSWORD = 'Kolve#2024';

// Screens left below the top of the stack stay in the page, hidden.
const shown = (locator: Locator) => locator.filter({ visible: true });

/** A CPF whose check digits are right, different on every run. */
function validCpf(): string {
  // Nine digits spread from the clock: a time ending in 3 gives 3, 0, 7, 4, 1, 8, 5, 2, 9.
  const base = Array.from({ length: 9 }, (_, i) => (Date.now() + i * 7) % 10);
  // A CPF of one repeated digit satisfies the check sum but is conventionally invalid, so such a
  // base gets a different first digit.
  if (new Set(base).size === 1) base[0] = (base[0] + 1) % 10;
  const check = (digits: number[]) => {
    // Weights fall to 2 at the last digit, starting at 10 for nine digits and at 11 for ten. For
    // 307418529 the sum is 204.
    const sum = digits.reduce((total, digit, i) => total + digit * (digits.length + 1 - i), 0);
    const rest = 11 - (sum % 11);
    // A result of 10 or 11 becomes 0. The sum 204 leaves 6, so the first check digit is 5; the
    // second sum, 253, leaves 0, which gives 11 and so 0. The full number is 30741852950.
    return rest >= 10 ? 0 : rest;
  };
  const first = check(base);
  // The second check digit also covers the first, so the two must be worked out in this order.
  return [...base, first, check([...base, first])].join('');
}

/**
 * Polls the outbox until the newest mail to this address carries a four-digit code. No mail yet,
 * or a mail without a code, fails the pattern and leads to another try. The code is kept in an
 * outer variable because the poll only asserts and returns no value.
 */
async function latestCode(request: APIRequestContext, email: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await request.get(`${API_URL}/dev/outbox`, { params: { email } });
      const mails = (await reply.json()) as { code: string | null }[];
      code = mails.at(-1)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code;
}

/**
 * Signs in again through the API for a token of its own, so the check does not depend on what the
 * page holds. The account must already exist with PASSWORD.
 */
async function savedAddresses(request: APIRequestContext, email: string) {
  const login = await request.post(`${API_URL}/api/auth/login`, {
    data: { email, password: PASSWORD },
  });
  const { token } = (await login.json()) as { token: string };
  const reply = await request.get(`${API_URL}/api/user/list-addresses`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as Record<string, unknown>[];
}

/**
 * Waits for each screen's heading before filling its fields, since the next screen appears only
 * after the previous step is accepted. It returns right after the last tap, so the caller must
 * wait for the location step itself.
 */
async function createAccount(page: Page, request: APIRequestContext, email: string) {
  await page.goto('/');
  await shown(page.getByRole('button', { name: 'Cadastrar-se' })).click();

  await expect(shown(page.getByText('Informe seu e-mail'))).toBeVisible();
  await shown(page.getByLabel('E-mail')).fill(email);
  await shown(page.getByRole('button', { name: 'Enviar código' })).click();

  await expect(shown(page.getByText('Informe o código'))).toBeVisible();
  const code = await latestCode(request, email);
  await shown(page.getByLabel('Código de verificação')).fill(code);
  await shown(page.getByRole('button', { name: 'Confirmar' })).click();

  await expect(shown(page.getByText('Escolha senha'))).toBeVisible();
  await shown(page.getByLabel('Criar senha', { exact: true })).fill(PASSWORD);
  await shown(page.getByLabel('Repetir nova senha')).fill(PASSWORD);
  await shown(page.getByRole('button', { name: 'Próximo' })).click();

  await expect(shown(page.getByText('Seu nome e telefone'))).toBeVisible();
  await shown(page.getByLabel('Nome completo')).fill('Ana Souza');
  await shown(page.getByLabel('Número de telefone')).fill('61987654321');
  await shown(page.getByRole('button', { name: 'Próximo' })).click();

  await expect(shown(page.getByText('Seu CPF e data de nascimento'))).toBeVisible();
  await shown(page.getByLabel('CPF', { exact: true })).fill(validCpf());
  await shown(page.getByLabel('Data de nascimento')).fill('15031990');
  await shown(page.getByRole('button', { name: 'Próximo' })).click();
}

test.describe('sign-up', () => {
  // Grants the permission and sets the position before any page opens, so no browser prompt can
  // block the location step.
  test.beforeEach(async ({ context, baseURL }) => {
    await context.grantPermissions(['geolocation'], { origin: baseURL });
    await context.setGeolocation(DEVICE_POSITION);
  });

  test('a new passenger signs up from the welcome screen to the home tab', async ({
    page,
    request,
  }) => {
    const email = `ana.${Date.now()}@example.com`;
    await createAccount(page, request, email);

    // Signed in now, the flow still runs its permission and address steps.
    await expect(shown(page.getByText('Ative sua localização em tempo real'))).toBeVisible();
    await shown(page.getByRole('button', { name: 'Ativar localização' })).click();

    await expect(shown(page.getByText('Seu endereço está correto?'))).toBeVisible();
    await expect(shown(page.getByText('Eixo Monumental,', { exact: false }))).toBeVisible();

    // A place found by the search replaces the device position.
    await shown(page.getByLabel('Editar endereço')).click();
    await shown(page.getByPlaceholder('Buscar endereço...')).fill('Catedral');
    await shown(page.getByText('Catedral Metropolitana de Brasília')).click();
    await expect(
      shown(page.getByText('Esplanada dos Ministérios, Lote 12,', { exact: false })),
    ).toBeVisible();

    const next = shown(page.getByRole('button', { name: 'Próximo' }));
    // The step stays closed until the house number is given and the complement is settled, here by
    // ticking that there is none.
    await expect(next).toBeDisabled();
    await shown(page.getByLabel('Número*')).fill('12');
    await shown(page.getByRole('checkbox', { name: 'Sem complemento' })).click();
    await next.click();

    await expect(shown(page.getByText('Ative as notificações'))).toBeVisible();
    await shown(page.getByRole('button', { name: 'Ativar notificações' })).click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(shown(page.getByText('Para onde?'))).toBeVisible();

    const addresses = await savedAddresses(request, email);
    expect(addresses).toHaveLength(1);
    // The street keeps the lot number from the search result, while the number is the one typed by
    // hand.
    expect(addresses[0]).toMatchObject({
      street: 'Esplanada dos Ministérios, Lote 12',
      number: '12',
      complement: '',
      neighborhood: 'Zona Cívico-Administrativa',
      city: 'Plano Piloto',
      state: 'DF',
    });
  });

  // Skipping the location also passes over the address step: the notification step comes next, and
  // the server ends up with no saved address.
  test('a new passenger who skips both permissions still ends on the home tab', async ({
    page,
    request,
  }) => {
    const email = `bia.${Date.now()}@example.com`;
    await createAccount(page, request, email);

    await expect(shown(page.getByText('Ative sua localização em tempo real'))).toBeVisible();
    await shown(page.getByRole('button', { name: 'Pular' })).click();
    await expect(shown(page.getByText('Ative as notificações'))).toBeVisible();
    await shown(page.getByRole('button', { name: 'Pular' })).click();

    await expect(page).toHaveURL(/\/home$/);
    expect(await savedAddresses(request, email)).toEqual([]);
  });
});
