import { test as base } from '@playwright/test';
import { type BackEnd, startBackEnd } from './back-end';

// Everything of Playwright's test API, with `test` replaced by the one below:
// a spec imports from here instead of '@playwright/test'.
export * from '@playwright/test';

/**
 * Playwright's `test`, where each worker runs its own local back end (in the
 * worker's process, on a free port, with a fresh database) and every page of
 * the worker's tests talks to it: tests running side by side never see each
 * other's data.
 */
export const test = base.extend<object, { backEnd: BackEnd }>({
  backEnd: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const backEnd = await startBackEnd();
      try {
        await use(backEnd);
      } finally {
        await backEnd.stop();
      }
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  baseURL: async ({ backEnd }, use) => {
    await use(backEnd.url);
  },
});
