// jest-expo's set-up files put the app runtime's fetch in place of Node's, and that one reaches
// no network in tests. The live suites' environment keeps Node's own under this name.
export const NODE_FETCH_KEY = '__kolveNodeFetch';

/** Puts Node's fetch back as the global one, for the services and the test alike. */
export function restoreNodeFetch(): void {
  const nodeFetch = (globalThis as Record<string, unknown>)[NODE_FETCH_KEY];
  if (typeof nodeFetch !== 'function') {
    throw new Error("Run this suite in the live test environment, which keeps Node's fetch");
  }
  globalThis.fetch = nodeFetch as typeof fetch;
}
