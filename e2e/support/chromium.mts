import { chromium } from '@playwright/test';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** What to do without a Chromium, in one line. */
export const NO_CHROMIUM =
  "No Chromium found: install Debian's (apt-get install chromium) or, where the network allows it, " +
  "Playwright's (npx playwright install chromium), or set CHROMIUM_PATH to one";

function isProgram(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Chromium from the CHROMIUM_PATH setting, else the one found on PATH, else
 * Playwright's own download when it has been made; throws NO_CHROMIUM without one.
 */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env['CHROMIUM_PATH'];
  if (configured) {
    if (isProgram(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is ${configured}, which is not a program. ${NO_CHROMIUM}`);
  }
  const folders = (env['PATH'] ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const folder of folders) {
      if (isProgram(join(folder, name))) return join(folder, name);
    }
  }
  const downloaded = chromium.executablePath();
  if (isProgram(downloaded)) return downloaded;
  throw new Error(NO_CHROMIUM);
}

/**
 * Headless, and nothing started on the browser's own initiative (updates,
 * sync, background requests): the end-to-end tests and the benchmark measure
 * the app's requests alone, and run where the network is closed.
 */
export const CHROMIUM_ARGS: readonly string[] = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
