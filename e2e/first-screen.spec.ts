/*
 * Exercises the sign-in page as it is drawn in the served HTML, before and while the app's scripts
 * take it over. The tests decide when the app may run: JavaScript is switched off, chunk requests
 * wait on a promise, or the page is left untouched. They then act on the labelled fields as a
 * doctor would and check that typed text, taps and elements survive the takeover, and that a
 * sign-in goes ahead of scripts fetched early. Routes and listeners are set before the navigation,
 * because a request sent earlier would escape them. The last test compares the inline scripts with
 * the page's security policy.
 */
import { createHash } from 'node:crypto';
import { type Page, expect, test } from './support/test';
import { DOCTOR_1 } from '../test-support/demo-doctors.ts';

/**
 * Opens the sign-in page with the app's scripts held back, so that the doctor
 * acts on the drawn page; the returned function lets them through.
 */
async function openWithScriptsHeld(page: Page): Promise<() => void> {
  // The empty function only gives the variable a value for the type checker. A Promise executor
  // runs at once, so release is already the real resolve when it is returned.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The held chunks all await the same promise, so one call lets them through, and a chunk asked
  // for after that call passes without waiting.
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // Waiting for the default load event could last as long as the held scripts; 'commit' returns as
  // soon as the answer to the navigation starts to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  return release;
}

test.describe('the sign-in screen drawn into index.html', () => {
  test.describe('before any script runs', () => {
    test.use({ javaScriptEnabled: false });

    test('is on screen, and the Enter key sends nothing (no password in an address)', async ({
      page,
    }) => {
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Content de vous revoir' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
      await page.getByLabel('Téléphone').fill(DOCTOR_1.telephone);
      await page.getByLabel('Mot de passe').fill('vorenta2026');
      await page.getByLabel('Mot de passe').press('Enter');
      // An absence cannot be awaited, so this leaves a submission started by Enter the time to
      // show up as a navigation or a request.
      await page.waitForTimeout(300);
      expect(page.url()).not.toContain('vorenta2026');
      // Looks at each recorded address too, since a request carrying the password need not change
      // the page's own address.
      expect(requests.filter((url) => url.includes('vorenta2026'))).toEqual([]);
    });
  });

  for (const [act, send] of [
    [
      'a tap on "Se connecter"',
      (page: Page) => page.getByRole('button', { name: 'Se connecter' }).click(),
    ],
    [
      'the keyboard\'s "next" and "go" keys',
      async (page: Page) => {
        await page.getByLabel('Téléphone').press('Enter');
        // press() focuses its own target, so the next line would work even if Enter had done
        // nothing here. This check is what proves that the first Enter moved the focus.
        await expect(page.getByLabel('Mot de passe')).toBeFocused();
        await page.getByLabel('Mot de passe').press('Enter');
      },
    ],
  ] as const) {
    test(`what is typed and ${act} before the app runs are kept, and sign in`, async ({ page }) => {
      const release = await openWithScriptsHeld(page);
      await page.getByLabel('Téléphone').fill(DOCTOR_1.telephone);
      await page.getByLabel('Mot de passe').fill('vorenta2026');
      await send(page);
      // Checked while the chunks are still held: a form sent by the browser itself would have put
      // its fields in the address by now.
      expect(page.url()).not.toContain('vorenta2026');
      release();
      // Nothing is pressed after the release, so reaching the dashboard shows that the earlier act
      // was kept and carried out.
      await expect(page).toHaveURL(/\/home\/dashboard$/);
    });
  }

  test('a field typed into and left before the app runs shows its error once it runs', async ({
    page,
  }) => {
    const release = await openWithScriptsHeld(page);
    await page.getByLabel('Téléphone').fill('12');
    // Filling this field takes the focus from the telephone, so that field is left while the app
    // cannot yet notice it.
    await page.getByLabel('Mot de passe').fill('v');
    release();
    // The submit button is enabled once the app runs, which makes it the signal that the takeover
    // has happened.
    await expect(page.locator('form button[type="submit"]')).toBeEnabled();
    // The telephone was left: its error shows without another blur; the password still has the focus.
    await expect(page.getByRole('alert')).toHaveText('Format du numéro de téléphone incorrect');
    await expect(page.getByLabel('Mot de passe')).toBeFocused();
    await expect(page.getByLabel('Téléphone')).toHaveValue('12');
  });

  test('the app starts at the first touch, its scripts fetched ahead while the page is idle', async ({
    page,
  }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    const listed = (await (await page.request.get('/signed-in-scripts.json')).json()) as string[];
    // The list holds bare file names while the recorded scripts are pathnames: 'chunk-a.js' has to
    // become '/chunk-a.js' to match.
    const ahead = listed.map((file) => `/${file}`);
    // With an empty list the poll below would pass at once and prove nothing.
    expect(ahead.length).toBeGreaterThan(0);
    await expect.poll(() => ahead.filter((path) => !scripts.includes(path))).toEqual([]);
    // Apart from the listed files, exactly one script may be requested, the main one; a second one
    // would make the arrays differ in length.
    expect(scripts.filter((path) => !ahead.includes(path))).toEqual([
      expect.stringMatching(/^\/main-[\w-]+\.js$/),
    ]);
    // Not running yet: the hidden send button is disabled until the app runs.
    const send = page.locator('form button[type="submit"]');
    // Waits for the early fetches to end, so the disabled button shows that the scripts have
    // arrived without being run.
    await page.waitForLoadState('networkidle');
    await expect(send).toBeDisabled();
    await page.getByLabel('Téléphone').focus();
    await expect(send).toBeEnabled();
  });

  test('the scripts fetched ahead wait while a sign-in request is on its way', async ({ page }) => {
    // A slow network: each script fetched ahead takes a moment.
    const aheadAt: number[] = [];
    await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
      // Scripts fetched ahead are recognised by their resource type; a chunk loaded in order to
      // run goes on undelayed and is not counted.
      if (route.request().resourceType() !== 'fetch') return route.continue();
      aheadAt.push(Date.now());
      await new Promise((resolve) => setTimeout(resolve, 300));
      // The request may be cancelled during the 300 ms wait, and continue() then rejects; the
      // catch keeps that from failing the test.
      await route.continue().catch(() => undefined);
    });
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let sentAt = 0;
    await page.route('**/api/v1/auth/login', async (route) => {
      sentAt = Date.now();
      await answered;
      await route.continue();
    });
    await page.goto('/');
    // At least one early fetch must have begun, otherwise the sign-in would have nothing to hold
    // back.
    await expect.poll(() => aheadAt.length).toBeGreaterThan(0);
    await page.getByLabel('Téléphone').fill(DOCTOR_1.telephone);
    await page.getByLabel('Mot de passe').fill('vorenta2026');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect.poll(() => sentAt).toBeGreaterThan(0);
    // At 300 ms a script, a queue that kept going one by one would start about five more in this
    // time.
    await page.waitForTimeout(1_500);
    const before = aheadAt.length;
    // Allows 100 ms for a fetch that was already starting: with the sign-in sent at 5000, one at
    // 5080 passes and one at 5150 fails.
    expect(aheadAt.filter((at) => at > sentAt + 100)).toEqual([]);
    answer();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    // More fetches must follow the answer, which also shows that the quiet before it was a pause
    // and not the end of the list.
    await expect.poll(() => aheadAt.length).toBeGreaterThan(before);
  });

  test('the app takes the drawn page over as it is: the same elements, nothing moved', async ({
    page,
  }) => {
    await page.goto('/', { waitUntil: 'commit' });
    const heading = page.getByRole('heading', { name: 'Content de vous revoir' });
    // Keeps the node itself on window, so that the later === tells the same element from an
    // identical-looking replacement.
    await heading.evaluate((element) => ((window as { drawn?: Element }).drawn = element));
    const before = await heading.boundingBox();
    await page.waitForLoadState('load');
    await page.getByLabel('Téléphone').fill(DOCTOR_1.telephone);
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    expect(
      await heading.evaluate((element) => (window as { drawn?: Element }).drawn === element),
    ).toBe(true);
    // Compared without tolerance: a shift of a fraction of a pixel in position or size fails.
    expect(await heading.boundingBox()).toEqual(before);
  });

  test('its inline scripts are the ones the security policy names', async ({ page }) => {
    const reply = await page.goto('/');
    const policy = reply?.headers()['content-security-policy'] ?? '';
    const meta =
      (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ??
      '';
    // Leaves out scripts with a src, which have no inline text to hash, and JSON blocks, which the
    // browser does not execute.
    const inline = await page
      .locator('script:not([src]):not([type="application/json"])')
      .allTextContents();
    expect(inline.length).toBeGreaterThan(0);
    for (const script of inline) {
      // A policy hash covers the exact text between the tags, whitespace included, and is written
      // in base64 within single quotes. The header and the meta tag must both carry it, as a
      // browser enforces each policy separately.
      const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
      expect(policy).toContain(hash);
      expect(meta).toContain(hash);
    }
  });
});
