/*
 * Checks the content security policy twice: as declared, in the response headers and the meta tag,
 * and in effect, by walking through the screens and collecting each refusal the browser reports.
 * The walk gathers everything through the console, so its listeners are set before the first page
 * loads.
 */
import { expect, test } from './support/test';
import { signIn, tab, todayCards } from './support/app';

test.describe('the security policy', () => {
  test('the page comes with a content security policy, as a header and in the page, and inline scripts only by hash', async ({
    page,
  }) => {
    const reply = await page.goto('/');
    const headers = reply?.headers() ?? {};
    expect(headers['content-security-policy']).toContain("default-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['permissions-policy']).toContain('camera=()');
    const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
    // After 'self' only sha256 hashes may follow up to the semicolon, so 'unsafe-inline' or
    // another host among the script sources fails.
    await expect(meta).toHaveAttribute(
      'content',
      /default-src 'self'.*script-src 'self'(?: 'sha256-[\w+/]+=*')*;/,
    );
  });

  test('every screen works under it: nothing is refused and the styles apply', async ({ page }) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content.Security.Policy|Permissions.Policy/i.test(message.text()))
        refused.push(message.text());
    });
    // Runs before the page's own scripts, so violations during loading are seen too; logging them
    // hands them to the console listener above.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    await signIn(page);
    await todayCards(page).first().click();
    await expect(page).toHaveURL(/\/rdv-details$/);
    await page.goBack();
    for (const label of ['Agenda', 'Rendez-vous', 'Paramètre'] as const) {
      await tab(page, label).click();
      await expect(page).toHaveURL(/\/home\//);
    }
    await expect(page.locator('app-profil-screen')).toBeVisible();
    // The app's stylesheet (the body's font) is loaded, not held back.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/Jost/i);
    expect(refused).toEqual([]);
  });
});
