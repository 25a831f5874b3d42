/*
 * Drives the sign-in form in a real browser and checks what the doctor sees when an answer is
 * refused, held back or still awaited. The keyboard and button-size tests intercept the login
 * request in the page, so the credentials they send never reach the back end. The lockout test
 * lets its requests through, because the count of wrong passwords and the wait come from the
 * server's answers.
 */
import { expect, test } from './support/test';
import { fillSignIn, snackBar } from './support/app';
import { DOCTOR_1 } from '../test-support/demo-doctors.ts';

const LOGIN = '**/api/v1/auth/login';
/** A well-formed number that no account has, and that no other test signs in with. */
const UNKNOWN_NUMBER = '0755501234';

test.describe('signing in', () => {
  test("the telephone's action key moves on to the password; the password's sends the form", async ({
    page,
  }) => {
    const sent: string[] = [];
    // The route has to be in place before the form is sent, or the first request would slip past
    // the recording.
    await page.route(LOGIN, (route) => {
      sent.push(route.request().postData() ?? '');
      return route.fulfill({ status: 400, json: { statusCode: 400, message: 'Refusé' } });
    });
    await page.goto('/');
    const telephone = page.getByLabel('Téléphone');
    const password = page.getByLabel('Mot de passe');
    await expect(telephone).toHaveAttribute('enterkeyhint', 'next');
    await expect(password).toHaveAttribute('enterkeyhint', 'go');

    await telephone.fill(DOCTOR_1.telephone);
    await telephone.press('Enter');
    await expect(password).toBeFocused();
    await password.fill('mauvais');
    await password.press('Enter');

    // The stub's own message is "Refusé", so this text is chosen by the app and not copied from
    // the answer.
    await expect(snackBar(page)).toContainText('Mot de passe ou numéro incorrect');
    // Had the telephone's key sent the form, a first try with no password would show here.
    expect(sent).toEqual([`telephone=${DOCTOR_1.telephone}&password=mauvais`]);
  });

  test('after five wrong passwords the next try is held back, and the doctor is told for how long', async ({
    page,
  }) => {
    // The test's own browser context: no cookie of an earlier sign-in vouches for it.
    await page.goto('/');
    await fillSignIn(page, UNKNOWN_NUMBER, 'mauvais');
    const button = page.getByRole('button', { name: 'Se connecter' });
    for (let attempt = 1; attempt <= 5; attempt++) {
      // The wait starts before the click: a quick answer could otherwise arrive unseen and leave
      // the test hanging.
      const answered = page.waitForResponse(LOGIN);
      await button.click();
      expect((await answered).status()).toBe(400);
      await expect(snackBar(page)).toContainText('Mot de passe ou numéro incorrect');
      await expect(button).toBeEnabled();
    }

    const answered = page.waitForResponse(LOGIN);
    await button.click();
    const held = await answered;
    expect(held.status()).toBe(429);
    // The number's window of 15 minutes opened at the first wrong password, a few seconds ago.
    const seconds = Number(held.headers()['retry-after']);
    // A wait between 841 and 900 seconds passes, which leaves the five tries nearly a minute to
    // run.
    expect(seconds).toBeGreaterThan(14 * 60);
    expect(seconds).toBeLessThanOrEqual(15 * 60);
    // Minutes are expected rounded up: 897 seconds is 14.95 minutes and must read 15.
    await expect(snackBar(page)).toHaveText('Trop de tentatives : réessayez dans 15 min');
    await expect(snackBar(page)).toHaveCount(1);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByLabel('Téléphone')).toHaveValue(UNKNOWN_NUMBER);
  });

  for (const viewport of [
    { width: 360, height: 690 },
    { width: 568, height: 320 },
  ]) {
    test(`the busy button keeps its size at ${viewport.width} × ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      // Neither fulfilled nor aborted, the request stays pending, which holds the button in its
      // busy state while it is measured.
      await page.route(LOGIN, () => undefined); // the answer never comes
      await page.goto('/');
      await fillSignIn(page, DOCTOR_1.telephone, DOCTOR_1.password);
      const button = page.getByRole('button', { name: 'Se connecter' });
      const size = async () => {
        const box = (await button.boundingBox())!;
        // Rounding to a tenth of a pixel hides layout noise: 47.96 and 48.01 both become 48.
        return { width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
      };
      // Measured before the click, since the busy state starts with it.
      const idle = await size();
      await button.click();
      await expect(button).toHaveAttribute('aria-busy', 'true');
      expect(await size()).toEqual(idle);
    });
  }
});
