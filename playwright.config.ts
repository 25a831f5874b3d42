import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium.mts';

const PORT = Number(process.env['E2E_PORT'] ?? 4321);
// The browser, the back end and the tests share one time zone that is never
// UTC and whose date differs from UTC's at the time of the run (a day ahead
// from 10:00 UTC on, a day behind before), so a local day read in UTC shows.
const timeZone = (process.env['E2E_TIME_ZONE'] ??=
  new Date().getUTCHours() >= 10 ? 'Pacific/Kiritimati' : 'Pacific/Pago_Pago');
process.env['TZ'] = timeZone;
// A fresh database for every run; the workers read the same folder from the environment.
const dataDir = (process.env['E2E_DATA_DIR'] ??= mkdtempSync(join(tmpdir(), 'vorenta-e2e-')));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${PORT}`,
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
  webServer: {
    command: 'node server/src/main.ts',
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      RESET_DB: '1',
      TZ: timeZone,
    },
  },
});
