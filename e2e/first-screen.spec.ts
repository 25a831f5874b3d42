import { expect, test } from '@playwright/test';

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
      await page.getByLabel('Téléphone').fill('0700000001');
      await page.getByLabel('Mot de passe').fill('vorenta2026');
      await page.getByLabel('Mot de passe').press('Enter');
      await page.waitForTimeout(300);
      expect(page.url()).not.toContain('vorenta2026');
      expect(requests.filter((url) => url.includes('vorenta2026'))).toEqual([]);
    });
  });

  test('gives way to the app’s own screen, which signs in', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Téléphone').fill('0700000001');
    await page.getByLabel('Mot de passe').fill('vorenta2026');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await expect(page.locator('.prerendered-screen')).toHaveCount(0);
  });
});
