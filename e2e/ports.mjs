/**
 * Gives the config and the tests the same overridable ports.
 */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 3390);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8090);
