import { test as base, expect } from '@playwright/test';
import { E2E_API_PORT } from '../ports.mjs';

export const API_URL = `http://127.0.0.1:${E2E_API_PORT}`;

// Every page fails its test on an uncaught error or an unhandled rejection.
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors.map((e) => e.message)).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
