/*
 * Drives the route definition in a browser, from the home tab to the priced pickup confirmation,
 * and checks that a destination outside Brasília is refused. Each test makes its own passenger
 * through the API, stores that sign-in before the app loads, then works through the visible screen
 * only. The device position is fixed for the whole file, because the origin field fills itself
 * from it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { seedStoredSignIn, signedInAccount } from './accounts';
import { expect, test } from './fixtures';

// The Rodoviária do Plano Piloto, inside the service area.
const DEVICE = { latitude: -15.7939, longitude: -47.8828 };
/**
 * Uses lat and lng, unlike DEVICE, because it is put straight into a place details reply.
 */
const GOIANIA = { lat: -16.6799, lng: -49.2551 };

// Screens left below the top of the stack stay in the page, hidden.
const shown = (locator: Locator) => locator.filter({ visible: true });

test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

/** Opens the route definition from the home tab of a passenger signed in before the app starts. */
async function openDefineRoute(page: Page, request: APIRequestContext) {
  const account = await signedInAccount(request, {
    name: 'Bruno Lima',
    password: 'Rota#2024',
    emailPrefix: 'rota',
  });
  // Must come before the first goto: the init script acts on later page loads, so the app would
  // otherwise start signed out.
  await seedStoredSignIn(page, account);
  await page.goto('/home');
  await shown(page.getByText('Para onde?')).click();
  await expect(page).toHaveURL(/\/define-route$/);
  await expect(shown(page.getByText('Solicitar corrida'))).toBeVisible();
}

/**
 * Types into the field with this placeholder and taps the search result whose name is exactly the
 * title. What follows the tap is left to the caller, since the origin stays on the screen and the
 * destination may leave it.
 */
async function choosePlace(page: Page, placeholder: string, text: string, title: string) {
  const field = shown(page.getByPlaceholder(placeholder));
  await field.click();
  await field.fill(text);
  const row = shown(page.getByRole('button', { name: title, exact: true }));
  await expect(row).toBeVisible();
  await row.click();
}

test('a passenger prices a route, moves the pickup pin and confirms it', async ({
  page,
  request,
}) => {
  await openDefineRoute(page, request);
  const origin = shown(page.getByPlaceholder('Local de partida'));
  // The origin starts as the device's address.
  await expect(origin).not.toHaveValue('');

  await choosePlace(page, 'Local de partida', 'Catedral', 'Catedral Metropolitana de Brasília');
  await expect(origin).toHaveValue(
    /^Esplanada dos Ministérios, Lote 12 - Zona Cívico-Administrativa/,
  );
  // With the origin already set, choosing the destination is enough to open the confirmation; no
  // button is pressed.
  await choosePlace(page, 'Insira o destino', 'Torre de TV', 'Torre de TV de Brasília');

  await expect(page).toHaveURL(/\/confirm-origin$/);
  await expect(shown(page.getByText('Confirmar local de embarque'))).toBeVisible();
  const price = shown(page.getByText(/^R\$ \d+,\d{2}$/));
  await expect(price).toBeVisible();
  // The pattern above also matches a zero price, so zero is ruled out here.
  await expect(price).not.toHaveText('R$ 0,00');

  const pin = shown(page.getByTestId('map-marker-pickup'));
  const box = (await pin.boundingBox())!;
  // The box gives the top left corner, so half its size is added to grab the pin's middle: a 30
  // wide box at x 180 is grabbed at 195 and dropped at 220.
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Moving in 8 steps sends intermediate mouse moves, as a real drag does, rather than one jump.
  await page.mouse.move(start.x + 25, start.y + 20, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByText(/^Novo valor: R\$ \d+,\d{2}$/)).toBeVisible();

  const confirm = shown(page.getByRole('button', { name: 'Confirmar local' }));
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page).toHaveURL(/\/request-race$/);
});

test('a destination outside Brasília is refused', async ({ page, request }) => {
  await openDefineRoute(page, request);
  const destination = shown(page.getByPlaceholder('Insira o destino'));

  // The search offers no place outside the Brasília rectangle for the destination.
  await destination.click();
  await destination.fill('Goiânia');
  await expect(shown(page.getByRole('button', { name: 'Goiânia - Praça Cívica' }))).toHaveCount(0);

  // A place offered by the search whose details, fetched again at the tap, lie outside.
  await destination.fill('Gama');
  const row = shown(page.getByRole('button', { name: 'Gama - Setor Central', exact: true }));
  await expect(row).toBeVisible();
  // Installed only once the row is on screen, so the search runs unchanged and the details request
  // made by the tap gets the moved location.
  await page.route('**/dev/google/maps/api/place/details/json*', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.result.geometry.location = GOIANIA;
    await route.fulfill({ response: reply, json: body });
  });
  await row.click();

  await expect(page.getByText('Endereço fora de Brasília-DF')).toBeVisible();
  await expect(destination).toHaveValue('Gama');
  await expect(page).toHaveURL(/\/define-route$/);
});
