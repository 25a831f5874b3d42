import { type Browser } from '@playwright/test';
import { phonePage } from './browser-figures.ts';
import { median } from './figures.ts';
import { RUNNING } from './sign-in-figures.ts';
import { DOCTOR_1 } from '../test-support/demo-doctors.ts';

const CPU_SLOWDOWN = 4;

/** From a refused sign-in's answer to its snack bar starting to show (ms), medians. */
export interface FirstFailureFigures {
  /** The tap as soon as the app runs, before the sign-in screen was ever idle. */
  early: number;
  /** The tap once the sign-in screen has been idle a moment (the usual few seconds of typing). */
  later: number;
  runs: number;
}

/** One refused sign-in at 4× CPU, tapped `wait` ms after the app runs. */
async function answerToSnackBar(browser: Browser, appUrl: string, wait: number): Promise<number> {
  const { page, cdp } = await phonePage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.route('**/api/v1/auth/login', (route) =>
      route.fulfill({ status: 400, json: { statusCode: 400, message: 'Refusé' } }),
    );
    await page.addInitScript(() => {
      const marks = window as unknown as { benchAnswer?: number; benchSnackBar?: number };
      const fetchOriginal = window.fetch.bind(window);
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const reply = await fetchOriginal(...args);
        const url = args[0] instanceof Request ? args[0].url : String(args[0]);
        if (url.includes('/auth/login')) marks.benchAnswer = performance.now();
        return reply;
      };
      document.addEventListener(
        'ionToastWillPresent',
        () => (marks.benchSnackBar ??= performance.now()),
        { capture: true },
      );
    });
    await page.goto(appUrl);
    await page.getByLabel('Téléphone').fill(DOCTOR_1.telephone);
    await page.getByLabel('Mot de passe').fill('mauvais');
    await page.waitForFunction(RUNNING, null, { timeout: 60_000 });
    if (wait > 0) await page.waitForTimeout(wait);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.locator('ion-toast').waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForFunction(
      () => (window as unknown as { benchSnackBar?: number }).benchSnackBar,
    );
    return await page.evaluate(() => {
      const marks = window as unknown as { benchAnswer: number; benchSnackBar: number };
      return marks.benchSnackBar - marks.benchAnswer;
    });
  } finally {
    await page.context().close();
  }
}

/** The first failed sign-in's snack bar: how long after the answer it starts to show. */
export async function firstFailureFigures(
  browser: Browser,
  appUrl: string,
  runs: number,
): Promise<FirstFailureFigures> {
  const early: number[] = [];
  const later: number[] = [];
  for (let run = 0; run < runs; run++) {
    early.push(await answerToSnackBar(browser, appUrl, 0));
    later.push(await answerToSnackBar(browser, appUrl, 3_000));
  }
  return { early: median(early), later: median(later), runs };
}
