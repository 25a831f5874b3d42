/*
 * Covers the app's frame rather than its screens: which address a page load ends on, what survives
 * a sign-out, and how the bars look as they first appear. The tests watch from outside, through
 * the URL, the requests sent, a mark left on an element and a recording made on each animation
 * frame. Those observers are put in place before the action they watch, since what they look for
 * cannot be recovered afterwards.
 */
import { expect, test } from './support/test';
import { fillSignIn, signIn, tab, todayCards } from './support/app';
import { DOCTOR_1, DOCTOR_2 } from '../test-support/demo-doctors.ts';

test.describe('start-up and addresses', () => {
  test('every start shows the sign-in page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Content de vous revoir')).toBeVisible();
    await expect(page).toHaveTitle('Vorenta');
  });

  // Signed-in pages, pushed pages and an unknown path alike: without a sign-in each must end at
  // the root.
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

  test("the sign-in's answer asks for today's list once: the home tab shows that answer", async ({
    page,
  }) => {
    const todayAsks: string[] = [];
    page.on('request', (request) => {
      const body = request.postData() ?? '';
      // Only today's and the history's queries carry a date, and the history is not opened here,
      // so this leaves out the awaiting list.
      if (request.url().endsWith('/rendez-vous/query') && body.includes('"date"'))
        todayAsks.push(body);
    });
    await signIn(page);
    await expect(todayCards(page).first()).toBeVisible();
    expect(todayAsks).toHaveLength(1);
  });

  test('sign-outs and sign-ins keep one app frame, with the new page stack in it', async ({
    page,
  }) => {
    await signIn(page);
    // Leaves a property on the element object itself; a newly created `ion-app` would not have it,
    // even with identical markup.
    await page.locator('ion-app').evaluate((frame) => Object.assign(frame, { firstFrame: true }));
    // Another doctor first and then the first one again, so the frame has to survive two full
    // rounds.
    for (const doctor of [DOCTOR_2, DOCTOR_1]) {
      await tab(page, 'Paramètre').click();
      await page.getByRole('button', { name: 'Se deconnecter' }).click();
      await expect(page.getByText('Content de vous revoir')).toBeVisible();
      // The frame leaves the document while signed out, so the mark found later shows that the
      // same element was put back.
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
    // Gives the history an entry to go back to; the details page is then loaded directly by its
    // path.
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

  test('the tab bar and the title bar come with their icons and face from their first frame', async ({
    page,
  }) => {
    await page.goto('/');
    await fillSignIn(page, DOCTOR_1.telephone, DOCTOR_1.password);
    await page.waitForLoadState('networkidle');
    // Every frame from the tap on: what the bars show once they are on screen.
    await page.evaluate(() => {
      // The icon may be an svg itself or hold one in its shadow root or among its children. A
      // width of zero counts as not drawn.
      const drawn = (icon: Element) => {
        const svg =
          icon instanceof SVGSVGElement
            ? icon
            : (icon.shadowRoot?.querySelector('svg') ?? icon.querySelector('svg'));
        return svg !== null && svg.getBoundingClientRect().width > 0;
      };
      const frames: string[] = [];
      // Put on `window` so that later `evaluate` calls, which share no variables with this one,
      // can read the same array.
      Object.assign(window, { barFrames: frames });
      const look = () => {
        const buttons = [...document.querySelectorAll('ion-tab-button')];
        const refresh = document.querySelector('app-home-screen ion-toolbar ion-button');
        // Nothing is recorded until both bars are in the document, so the first entry is their
        // first frame.
        if (buttons.length > 0 && refresh) {
          const icons = buttons.map((button) => button.querySelector('ion-icon, svg'));
          frames.push(
            [
              icons.every((icon) => icon !== null && drawn(icon)) ? 'tab icons' : 'no tab icons',
              drawn(refresh) ? 'title icon' : 'no title icon',
              document.fonts.check('400 12px Jost') ? 'face' : 'no face',
            ].join(', '),
          );
        }
        // Keeps looking while the bars are absent and stops at ten entries, which is why the poll
        // below can expect exactly 10.
        if (frames.length < 10) requestAnimationFrame(look);
      };
      // Returns at once and leaves the loop running in the page, so the click below happens while
      // it is watching.
      requestAnimationFrame(look);
    });
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(todayCards(page).first()).toBeVisible();
    const barFrames = () =>
      page.evaluate(() => (window as unknown as { barFrames: string[] }).barFrames);
    await expect.poll(async () => (await barFrames()).length).toBe(10);
    const frames = await barFrames();
    // Ten equal entries collapse into one; a single frame without an icon or the face adds a
    // second value and fails.
    expect(new Set(frames)).toEqual(new Set(['tab icons, title icon, face']));
  });
});
