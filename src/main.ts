import { actionKeysBeforeTheApp } from './app/config/start-up/drawn-page-keys';
import { firstTouch } from './app/config/start-up/first-touch';
import { startKeyGaps } from './app/config/start-up/key-gaps';
import { fetchScriptsAheadWhenIdle } from './app/config/start-up/signed-in-prefetch';

/**
 * Start-up. The sign-in page is drawn into index.html by the build, so it is
 * on screen before any script runs, and its fields take typing as plain
 * inputs; a tap made meanwhile is noted by the build's small inline script and
 * played again once the app runs, and the keyboard's action key works
 * (`drawn-page-keys.ts`). This first script is about a kilobyte
 * compressed: once the page is idle it fetches the app's scripts ahead (without
 * running them), and the app itself (`app/config/start-up/start-app.ts`) is started at the
 * doctor's first touch, key or focus, once the browser has drawn what it did
 * (the field focused, the character typed), a few seconds before "Se
 * connecter" is tapped, so that the first screen never waits on it. A page the build did not
 * draw starts the app at once. The app's code is evaluated in steps, the
 * framework's core first, each in a task of its own, so that the doctor's
 * keys are handled in between: while the doctor types, each step runs just
 * after a key (`key-gaps.ts`).
 */
export async function mainProduction(): Promise<void> {
  actionKeysBeforeTheApp(document);
  startKeyGaps.listen(document);
  void fetchScriptsAheadWhenIdle(window);
  await firstTouch(document);
  await import('@angular/core');
  await startKeyGaps.next(window);
  await import('@angular/platform-browser');
  await startKeyGaps.next(window);
  const { startApp } = await import('./app/config/start-up/start-app');
  await startKeyGaps.next(window);
  await startApp();
}

mainProduction().catch((error: unknown) => console.error(error));
