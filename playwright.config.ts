import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium.mts';
import { farTimeZone } from './test-support/far-time-zone.ts';

// The browser, the back end and the tests share one time zone that is never
// the machine's and whose date differs from UTC's at the time of the run, so
// a local day read in UTC shows.
const timeZone = (process.env['E2E_TIME_ZONE'] ??= farTimeZone());
process.env['TZ'] = timeZone;

// Every worker runs a browser and its own back end (e2e/support/test.ts, in
// the worker, on a free port). A test waits on the app's animations and
// timers about half of its time, so the machine's cores less two, at most
// twelve, keep the cores busy without slowing each test down: 6 workers on 8
// cores, 12 on 14 or more. `--workers=N` or E2E_WORKERS=N overrides it.
const workers =
  Number(process.env['E2E_WORKERS']) || Math.min(12, Math.max(1, availableParallelism() - 2));

export default defineConfig({
  testDir: 'e2e',
  // Each test signs in and builds what it needs on a database of its worker's.
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  // The workers share the machine's cores: a long test (a sheet's calendar walked
  // through) can take three times as long as alone. The limit only catches a hang.
  timeout: 60_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: timeZone,
    // Requests answered through the app's service worker escape page.route(): the tests
    // that need the worker (e2e/offline.spec.ts) allow it for themselves.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
  },
  projects: [{ name: 'chromium-360x690' }],
});
