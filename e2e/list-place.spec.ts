/*
 * Checks that a list of appointments already on screen keeps its scroll position and cards while
 * it is fetched again, and when that fetch fails. Made-up query answers fill the list before
 * sign-in; the test scrolls, records the offset and the visible texts, then holds the next answer
 * so that the waiting state can be examined. Each entry of the table supplies its own way to
 * trigger the fetch, and one shared test body runs them all. The comparisons are exact, so the
 * list must be at rest before the first measure.
 */
import { type Page, expect, test } from './support/test';
import { awaitingCards, signIn, snackBar, tab } from './support/app';
import { QUERY, answerQueries, appointments, scrollContentTo, scrollOffset } from './support/lists';

const SCREEN = 'app-rendez-vous-liste-screen';
const screen = (page: Page) => page.locator(SCREEN);
/** The page spinner (not the pull-to-refresh one, kept hidden in the page). */
const spinner = (page: Page) => screen(page).locator('ion-spinner[aria-label="Chargement"]');
const thinBar = (page: Page) => screen(page).locator('ion-header').getByRole('progressbar');

/** The indices and texts of the cards wholly on screen (the list draws a few more around them). */
async function cardsInView(page: Page): Promise<{ index: number; text: string }[]> {
  // Runs in the page in a single call, so the rectangles belong to the same moment. The index is
  // taken before the filter and therefore counts all drawn cards. In a 690 window a card from 120
  // to 240 is kept, while one ending at 640 is dropped, as the limit is 630.
  return awaitingCards(page).evaluateAll((all) =>
    all
      .map((card, index) => ({ card, index, rect: card.getBoundingClientRect() }))
      .filter(({ rect }) => rect.top >= 110 && rect.bottom <= window.innerHeight - 60)
      .map(({ card, index }) => ({ index, text: card.textContent ?? '' })),
  );
}

const textsInView = async (page: Page) => (await cardsInView(page)).map((card) => card.text);

async function tapCardInView(page: Page): Promise<void> {
  const [first] = await cardsInView(page);
  if (!first) throw new Error('no card on screen');
  // The first drawn card may lie above the view, and clicking it would scroll the list and lose
  // the place; the index picks one already in view.
  await awaitingCards(page).nth(first.index).click();
}

/** Each way a list already shown is fetched again, from where the doctor left it. */
const REFETCHES: readonly {
  name: string;
  /** How far down the list is when it is fetched again (a pull starts at the top). */
  scrolled: number;
  refetch: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the tab shown again',
    scrolled: 2000,
    refetch: async (page) => {
      await tab(page, 'Agenda').click();
      // Waits until the other tab is reached, so that the second tap is a real return to the list.
      await expect(page).toHaveURL(/\/home\/timesheet-liste$/);
      await tab(page, 'Rendez-vous').click();
    },
  },
  {
    name: 'the return from a details page',
    scrolled: 2000,
    refetch: async (page) => {
      await tapCardInView(page);
      await expect(page).toHaveURL(/\/rdv-details$/);
      await page.getByRole('button', { name: 'Retour' }).click();
    },
  },
  {
    name: 'the refresh icon',
    scrolled: 2000,
    refetch: (page) => screen(page).getByRole('button', { name: 'Actualiser' }).click(),
  },
  {
    name: "the network's return",
    scrolled: 2000,
    refetch: async (page) => {
      await page.context().setOffline(true);
      // The app must have noticed the loss first; if the network came back sooner, there might be
      // no return for it to react to.
      await expect(screen(page).getByRole('status')).toHaveText('Hors connexion');
      await page.context().setOffline(false);
    },
  },
  {
    name: 'a pull from the top',
    scrolled: 0,
    refetch: async (page) => {
      const box = await screen(page).locator('ion-content').boundingBox();
      if (!box) throw new Error('no content');
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 40);
      await page.mouse.down();
      // Twelve moves of 25 pixels drag from 40 to 340 below the top of the content. A single jump
      // would not give the gesture the intermediate moves of a finger.
      for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 40 + step * 25);
      await page.mouse.up();
    },
  },
];

test.describe('a list fetched again keeps its place', () => {
  for (const { name, scrolled, refetch } of REFETCHES) {
    test(`${name}: the cards stay where they were, under a thin bar, until the answer`, async ({
      page,
    }) => {
      const answers = await answerQueries(page, appointments(80, 10));
      await signIn(page);
      await tab(page, 'Rendez-vous').click();
      await expect(awaitingCards(page).first()).toBeVisible();
      // Lets earlier requests finish, so that the one awaited below is the one the refetch sends.
      await page.waitForLoadState('networkidle');
      await scrollContentTo(page, SCREEN, scrolled);
      // The list measures the cards it draws there and keeps the one at the top in place.
      await page.waitForTimeout(300);
      const at = await scrollOffset(page, SCREEN);
      // Measuring cards may shift the offset a little: for 2000, anything from 1801 to 2199
      // passes. From here on the reference is the measured offset, not the requested one.
      expect(Math.abs(at - scrolled)).toBeLessThan(200);
      const before = await textsInView(page);
      // Two empty lists would compare as equal, so there must be cards in view for the later
      // checks to mean anything.
      expect(before.length).toBeGreaterThan(1);

      // Held before the refetch, or the answer could arrive before the thin bar is seen.
      answers.hold();
      // Starts listening before the action and is awaited after it, so a request sent at once is
      // not missed.
      const asked = page.waitForRequest(QUERY);
      await refetch(page);
      await asked;
      await expect(thinBar(page)).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      expect(await scrollOffset(page, SCREEN)).toBe(at);
      expect(await textsInView(page)).toEqual(before);

      answers.release();
      // The bar's disappearance marks the end of the fetch; only then do the offset and texts show
      // what the new answer did to the list.
      await expect(thinBar(page)).toHaveCount(0);
      await expect(spinner(page)).toHaveCount(0);
      expect(await scrollOffset(page, SCREEN)).toBe(at);
      expect(await textsInView(page)).toEqual(before);
    });
  }

  test('the thin bar lets a tap through to what it lies over', async ({ page }) => {
    const answers = await answerQueries(page, appointments(80, 10));
    await signIn(page);
    await tab(page, 'Rendez-vous').click();
    await expect(awaitingCards(page).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await scrollContentTo(page, SCREEN, 2000);
    // Keeps the bar on screen long enough to be measured and probed.
    answers.hold();
    await screen(page).getByRole('button', { name: 'Actualiser' }).click();
    const box = await thinBar(page).boundingBox();
    if (!box) throw new Error('no thin bar');
    // elementFromPoint passes over elements that take no pointer events, so null here means that a
    // tap at the bar's centre would reach something else.
    const underFinger = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('app-w-progress-bar-widget') ?? null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(underFinger).toBeNull();
    answers.release();
  });

  test('a failed fetch over shown cards keeps them and says so in a snack bar', async ({
    page,
  }) => {
    await answerQueries(page, appointments(80, 10));
    await signIn(page);
    await tab(page, 'Rendez-vous').click();
    await expect(awaitingCards(page).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await scrollContentTo(page, SCREEN, 1500);
    await page.waitForTimeout(300);
    const at = await scrollOffset(page, SCREEN);
    const before = await textsInView(page);

    // The list is already filled, so replacing the answers now makes the refresh fail without
    // touching the first load.
    await page.unrouteAll();
    await page.route(QUERY, (route) =>
      route.fulfill({ status: 500, json: { statusCode: 500, message: 'Panne' } }),
    );
    await screen(page).getByRole('button', { name: 'Actualiser' }).click();
    await expect(snackBar(page)).toContainText('Erreur lors de la récupération des données');
    // A reload button would mean that the failure view had taken the place of the cards.
    await expect(screen(page).getByRole('button', { name: 'Recharger' })).toHaveCount(0);
    expect(await scrollOffset(page, SCREEN)).toBe(at);
    expect(await textsInView(page)).toEqual(before);
  });
});
