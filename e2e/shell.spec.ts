import { expect, test } from './support/test';
import { DOCTOR_1, DOCTOR_2, fillSignIn, signIn, tab, todayCards } from './support/app';

test.describe('start-up and addresses', () => {
  test('every start shows the sign-in page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Content de vous revoir')).toBeVisible();
    await expect(page).toHaveTitle('Vorenta');
  });

  for (const path of [
    '/home/dashboard',
    '/home/profil',
    '/rdv-details',
    '/timesheet-create',
    '/nowhere',
  ]) {
    test(`a page load on ${path} lands on the sign-in page`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByText('Content de vous revoir')).toBeVisible();
    });
  }

  test('reload after signing in returns to the sign-in page', async ({ page }) => {
    await signIn(page);
    await tab(page, 'Paramètre').click();
    await page.reload();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Content de vous revoir')).toBeVisible();
  });

  test('sign-outs and sign-ins keep one app frame, with the new page stack in it', async ({
    page,
  }) => {
    await signIn(page);
    await page.locator('ion-app').evaluate((frame) => Object.assign(frame, { firstFrame: true }));
    for (const doctor of [DOCTOR_2, DOCTOR_1]) {
      await tab(page, 'Paramètre').click();
      await page.getByRole('button', { name: 'Se deconnecter' }).click();
      await expect(page.getByText('Content de vous revoir')).toBeVisible();
      await expect(page.locator('ion-app')).toHaveCount(0);
      await fillSignIn(page, doctor.telephone, doctor.password);
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await expect(page).toHaveURL(/\/home\/dashboard$/);
      await expect(todayCards(page).first()).toBeVisible();
      await expect(page.locator('ion-app')).toHaveCount(1);
      expect(await page.locator('ion-app').evaluate((frame) => 'firstFrame' in frame)).toBe(true);
      await expect(page.locator('app-signed-in-shell > ion-app > ion-router-outlet')).toHaveCount(
        1,
      );
    }
  });

  test('the history details page opens by its path, empty, and back leaves it', async ({
    page,
  }) => {
    await page.goto('/');
    await page.goto('/historique-details');
    await expect(page).toHaveURL(/\/historique-details$/);
    const content = page.locator('app-historique-details-screen');
    await expect(content).toBeVisible();
    await expect(content).toHaveText('');
    await expect(page.locator('ion-header')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Content de vous revoir')).toBeVisible();
  });
});
