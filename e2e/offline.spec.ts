import { type Page, expect, test } from './support/test';
import { fillSignIn, signIn, snackBar, tab, todayCards } from './support/app';
import { openDay } from './support/planning';
import { DOCTOR_1 } from '../test-support/demo-doctors.ts';

test.use({ serviceWorkers: 'allow' });

const NO_CONNECTION = 'Pas de connexion internet : vérifiez le réseau et réessayez';

/** Waits until the service worker controls the page and holds every file of the app. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'not controlled yet';
          const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { urls: string[] }[];
          };
          const wanted = manifest.assetGroups.flatMap((group) => group.urls);
          const names = (await caches.keys()).filter((name) => name.endsWith(':assets:app:cache'));
          const held = new Set<string>();
          for (const name of names) {
            for (const request of await (await caches.open(name)).keys()) {
              held.add(new URL(request.url).pathname);
            }
          }
          const missing = wanted.filter((url) => !held.has(url));
          return missing.length === 0 ? 'ready' : `missing ${missing.length}`;
        }),
      { timeout: 20_000 },
    )
    .toBe('ready');
}

test.describe('the installed web app', () => {
  test('opens again with the network off, and a request made offline ends in the failure view', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    // The app, which registers the service worker, starts at the first touch.
    await page.getByLabel('Téléphone').focus();
    await waitForOfflineCopy(page);
    await signIn(page);
    // GET requests to the back end while the worker controls the page: the profile and a weekday.
    const reads = ['/account/info-user/', '/doctor-management/emploi-du-temps'].map((path) =>
      page.waitForResponse(
        (response) =>
          response.request().method() === 'GET' && new URL(response.url()).pathname.includes(path),
      ),
    );
    await tab(page, 'Paramètre').click();
    await expect(page.locator('app-profil-screen').getByText('Profil utilisateur')).toBeVisible();
    await tab(page, 'Agenda').click();
    await openDay(page, 'Lundi');
    for (const read of reads) {
      const response = await read;
      expect(response.status()).toBe(200);
      // Straight from the network: the worker does not stand in the way.
      expect(response.fromServiceWorker()).toBe(false);
    }
    await page
      .locator('app-timesheet-details-screen')
      .getByRole('button', { name: 'Retour' })
      .click();
    await tab(page, 'Accueil').click();

    // The cards shown stay; the snack bar says the fetch failed.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Actualiser' }).click();
    await expect(snackBar(page)).toContainText(
      'Pas de connexion internet : vérifiez le réseau et réessayez',
    );
    await expect(todayCards(page).first()).toBeVisible();

    await page.reload();
    await expect(page.getByText('Content de vous revoir')).toBeVisible();
    await page.getByLabel('Téléphone').fill(DOCTOR_1.telephone);
    await page.getByLabel('Mot de passe').fill('vorenta2026');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(snackBar(page)).toContainText(
      'Pas de connexion internet : vérifiez le réseau et réessayez',
    );

    // The back end's answers are never kept by the service worker.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);

    // Nor does it answer the back end's addresses, not even with the app.
    await expect(page.goto('/api/v1/centre-management/centre')).rejects.toThrow();
  });
});

test.describe('a network gone before the first sign-in', () => {
  test('the failed sign-in says why, and the service worker starts when the network returns', async ({
    page,
    context,
  }) => {
    const uncaught: Error[] = [];
    page.on('pageerror', (error) => uncaught.push(error));
    await page.goto('/');
    // The page fetched the app ahead while idle; the network goes before the app ever ran.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);

    await fillSignIn(page, DOCTOR_1.telephone, DOCTOR_1.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(snackBar(page)).toContainText(NO_CONNECTION);
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration())).toBeUndefined();

    await context.setOffline(false);
    await waitForOfflineCopy(page);
    // The pictures of the empty and failure views are kept with the rest.
    const pictures = await page.evaluate(async () => {
      const kept: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          kept.push(new URL(request.url).pathname);
        }
      }
      return kept.filter((path) => path.startsWith('/assets/images/common/')).sort();
    });
    expect(pictures).toEqual([
      '/assets/images/common/empty.svg',
      '/assets/images/common/failed.png',
    ]);
    expect(uncaught).toEqual([]);
  });
});

test.describe('without a network, before the service worker kept the app', () => {
  test.use({ serviceWorkers: 'block' });

  test('a page never visited says the network is gone, and opens at the next try once it is back', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await expect(page.locator('app-home-screen ion-title')).toBeVisible();
    await context.setOffline(true);
    // The profile's script was never fetched: the tab cannot open.
    await tab(page, 'Paramètre').click();
    await expect(snackBar(page)).toContainText(NO_CONNECTION);
    await expect(page.locator('app-profil-screen')).toHaveCount(0);

    await context.setOffline(false);
    await tab(page, 'Paramètre').click();
    await expect(page.locator('app-profil-screen').getByText('Profil utilisateur')).toBeVisible();
  });

  test('a list failing offline shows the failure picture, kept since the sign-in page', async ({
    page,
    context,
  }) => {
    // Today's list is held on its way until the network has gone.
    let held: (() => Promise<void>) | undefined;
    await page.route('**/api/v1/rendez-vous/query', (route) => {
      held = () => route.abort('internetdisconnected');
    });
    await page.goto('/');
    await fillSignIn(page, DOCTOR_1.telephone, DOCTOR_1.password);
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await expect.poll(() => held !== undefined).toBe(true);
    await context.setOffline(true);
    await held?.();

    const home = page.locator('app-home-screen');
    await expect(home.getByText(NO_CONNECTION)).toBeVisible();
    const picture = home.locator('app-failed-widget img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  });
});
