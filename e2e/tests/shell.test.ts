import type { Page } from '@playwright/test';

import { seedStoredSignIn, signedInAccount, storedSignIn } from './accounts';
import { test, expect } from './fixtures';

/**
 * The font faces the page has registered and not failed, by the family names that the app's
 * styles use. A browser fetches a face only once some text uses it, so an unused face may still
 * be waiting; what matters is that every face is there for the first text that needs it.
 */
function registeredFaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const families: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status !== 'error') families.push(face.family.replace(/"/g, ''));
    });
    return families;
  });
}

const APP_FACES = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'LexendZetta_700Bold',
  'LexendZetta_900Black',
];

test.describe('start-up', () => {
  test('without a stored sign-in the app opens the welcome screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByTestId('welcome-login')).toBeVisible();
  });

  test('a stored passenger sign-in opens the home tab', async ({ page, request }) => {
    await seedStoredSignIn(
      page,
      await signedInAccount(request, { role: 'COMMON', emailPrefix: 'shell-common' }),
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    expect(await storedSignIn(page)).not.toBeNull();
  });

  test('a stored token of another role opens welcome and the record is gone', async ({
    page,
    request,
  }) => {
    await seedStoredSignIn(
      page,
      await signedInAccount(request, { role: 'DRIVER', emailPrefix: 'shell-driver' }),
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect.poll(() => storedSignIn(page)).toBeNull();
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('a screen opened straight by its address gets the app faces', async ({ page, request }) => {
    await seedStoredSignIn(
      page,
      await signedInAccount(request, { role: 'COMMON', emailPrefix: 'shell-common' }),
    );
    await page.goto('/home');
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => registeredFaces(page)).toEqual(expect.arrayContaining(APP_FACES));
  });

  test('a signed-in screen opened without a sign-in shows the welcome screen', async ({ page }) => {
    await page.goto('/notifications');
    await expect(page).toHaveURL(/\/welcome$/);
  });
});
