/*
 * Playwright tests of when a list is fetched again: after a pull down, and after the network goes
 * and comes back. Requests are the evidence. `track` collects only what is sent after it is
 * called, so each test first reaches its screen, then starts tracking, then acts. The array it
 * returns keeps growing, which lets a test read it once for the expected request and again later
 * for a surplus one. The pull tests are generated from a table that gives each list its screen,
 * the way to it and its kind of request.
 */
import { type Page, type Request, expect, test } from './support/test';
import {
  awaitingCards,
  dayText,
  historyCards,
  localDay,
  openHistory,
  pickHistoryDay,
  signIn,
  tab,
  todayCards,
} from './support/app';
import { PLANNING, openDay, slotCards } from './support/planning';

/**
 * Today's, the awaiting and the history lists all post to this one address, so a route on it
 * catches all three. `queryKind` tells them apart by their bodies.
 */
const QUERY = '**/api/v1/rendez-vous/query';

/** Drags the screen's list down from near its top, with a finger or with the mouse. */
async function pullDown(page: Page, screen: string, input: 'finger' | 'mouse'): Promise<void> {
  // Null when the content is missing or not visible; throwing here names the screen instead of
  // failing on a property of null.
  const box = await page.locator(`${screen} ion-content`).boundingBox();
  if (!box) throw new Error(`${screen} has no content`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Twelve points 25 px apart: from y = 100 they run 125, 150 and so on to 400, a pull of 300 px
  // in all.
  const steps = Array.from({ length: 12 }, (_, i) => y + (i + 1) * 25);
  if (input === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (const at of steps) await page.mouse.move(x, at);
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen offers only taps, so the drag goes through the DevTools protocol,
  // which ties it to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A touch end is sent with no points, because no finger is left on the screen; hence the
  // optional height.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  for (const at of steps) {
    await touch('touchMove', at);
    // About one frame at 60 Hz, so the moves reach the page as a drag spread over time and not as
    // one burst.
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** The requests of one kind that the page sends from now on. */
function track(page: Page, wanted: (request: Request) => boolean): Request[] {
  // Returned while still empty; the listener goes on pushing into this same array for the rest of
  // the test.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (wanted(request)) seen.push(request);
  });
  return seen;
}

const isQuery = (request: Request) => request.url().endsWith('/api/v1/rendez-vous/query');
/**
 * Compares the path alone, since this address carries a query string, and takes only GET, so
 * saving a slot is not counted as fetching the planning.
 */
const isPlanning = (request: Request) =>
  new URL(request.url()).pathname.endsWith('/doctor-management/emploi-du-temps') &&
  request.method() === 'GET';
/** The query's status and whether it carries a day (today's list does, the awaiting list not). */
const queryKind = (request: Request) => {
  // The status is tested first because a history query carries a date as well; testing the date
  // first would report it as today's.
  const body = request.postDataJSON() as { status?: string; date?: string };
  return body.status === 'TERMINER' ? `history ${body.date}` : body.date ? 'today' : 'awaiting';
};

/** The four lists that a pull fetches again, and how a doctor gets to each with its cards. */
const LISTS = [
  {
    name: "today's appointments",
    screen: 'app-home-screen',
    open: async (page: Page) => {
      await expect(todayCards(page).first()).toBeVisible();
    },
    asks: isQuery,
    cards: todayCards,
  },
  {
    name: 'the awaiting appointments',
    screen: 'app-rendez-vous-liste-screen',
    open: async (page: Page) => {
      await tab(page, 'Rendez-vous').click();
      await expect(awaitingCards(page).first()).toBeVisible();
    },
    asks: isQuery,
    cards: awaitingCards,
  },
  {
    name: "a weekday's slots",
    screen: 'app-timesheet-details-screen',
    open: async (page: Page) => {
      await tab(page, 'Agenda').click();
      await openDay(page, 'Lundi');
      await expect(slotCards(page).first()).toBeVisible();
    },
    asks: isPlanning,
    cards: slotCards,
  },
  {
    name: "the history's chosen day",
    screen: 'app-historique-liste-screen',
    open: async (page: Page) => {
      await openHistory(page);
      await pickHistoryDay(page, localDay(-7));
      await expect(historyCards(page).first()).toBeVisible();
    },
    asks: isQuery,
    cards: historyCards,
  },
] as const;

test.describe('pulling a list down', () => {
  for (const list of LISTS) {
    for (const input of ['finger', 'mouse'] as const) {
      test(`fetches ${list.name} again (${input}); the spinner stays until the answer`, async ({
        page,
      }) => {
        await signIn(page);
        await list.open(page);
        // A fetch belonging to the page's own entry must be over before tracking starts, or it
        // would count as the pull's.
        await page.waitForTimeout(500); // the page has come in and its list is drawn
        const asked = track(page, list.asks);
        let answer: () => void = () => undefined;
        // The executor runs at once, so `answer` already releases the promise when the route below
        // is set up.
        const held = new Promise<void>((resolve) => (answer = resolve));
        // Set only now, so the lists were drawn from real answers and just the pull's request is
        // held back.
        await page.route(list.asks === isPlanning ? `${PLANNING}?*` : QUERY, async (route) => {
          await held;
          await route.continue();
        });
        await pullDown(page, list.screen, input);

        const refresher = page.locator(`${list.screen} ion-refresher`);
        await expect(refresher).toHaveClass(/refresher-refreshing/);
        // The request is reported to the test a little after it leaves.
        await expect.poll(() => asked.length).toBe(1);
        if (list.screen === 'app-historique-liste-screen') {
          expect(queryKind(asked[0] as Request)).toBe(`history ${dayText(localDay(-7))}`);
        }
        answer();
        await expect(list.cards(page).first()).toBeVisible();
        // Both classes must go: the first marks the wait for the answer, the second the closing
        // movement after it.
        await expect(refresher).not.toHaveClass(/refresher-refreshing|refresher-completing/);
        // Counted again after the answer, which catches a second fetch that the earlier poll would
        // have come too early to see.
        expect(asked).toHaveLength(1);
      });
    }
  }

  test('closes on a failed answer too, showing the failure view', async ({ page }) => {
    await signIn(page);
    await page.waitForTimeout(500);
    const asked = track(page, isQuery);
    // An aborted request fails without any response, as it does with no connection, yet it is
    // still reported to `track`.
    await page.route(QUERY, (route) => route.abort());
    await pullDown(page, 'app-home-screen', 'finger');
    await expect(
      page.getByText('Pas de connexion internet : vérifiez le réseau et réessayez'),
    ).toBeVisible();
    expect(asked).toHaveLength(1);
    await expect(page.locator('app-home-screen ion-refresher')).not.toHaveClass(
      /refresher-refreshing|refresher-completing/,
    );
  });

  test('does nothing in the history before a day is picked', async ({ page }) => {
    await signIn(page);
    await openHistory(page);
    const asked = track(page, isQuery);
    await pullDown(page, 'app-historique-liste-screen', 'finger');
    // A request that should not come cannot be waited for, so the test gives it half a second to
    // appear.
    await page.waitForTimeout(500);
    expect(asked).toHaveLength(0);
    await expect(page.getByText('Aucune recherche effectuée')).toBeVisible();
  });
});

test.describe('without a network', () => {
  test('a bar says "Hors connexion"; back online, only the list on screen is fetched, once', async ({
    page,
    context,
  }) => {
    await signIn(page);
    // Visiting this tab first leaves its list loaded behind the home tab, so the later check can
    // show that it is not fetched again.
    await tab(page, 'Rendez-vous').click();
    await expect(awaitingCards(page).first()).toBeVisible();
    await tab(page, 'Accueil').click();
    await expect(todayCards(page).first()).toBeVisible();
    await page.waitForTimeout(500);
    const bar = page.locator('app-home-screen').getByRole('status');
    await expect(bar).not.toContainText('Hors connexion');

    const asked = track(page, isQuery);
    await context.setOffline(true);
    await expect(bar).toHaveText('Hors connexion');
    await context.setOffline(false);
    await expect(bar).not.toContainText('Hors connexion');
    await expect.poll(() => asked.map(queryKind)).toEqual(['today']);
    // The poll above stops at the first match; a late query for the awaiting list would show only
    // after this wait.
    await page.waitForTimeout(1000);
    expect(asked.map(queryKind)).toEqual(['today']);
  });

  test('on a pushed page, the return fetches that page’s list and not the tabs’ below it', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await tab(page, 'Agenda').click();
    await openDay(page, 'Lundi');
    await expect(slotCards(page).first()).toBeVisible();
    await page.waitForTimeout(500);
    const planning = track(page, isPlanning);
    // The tabs below fetch through the query address and the pushed page through the planning one,
    // so two separate counts tell them apart.
    const queries = track(page, isQuery);

    await context.setOffline(true);
    await expect(page.locator('app-timesheet-details-screen').getByRole('status')).toHaveText(
      'Hors connexion',
    );
    await context.setOffline(false);
    await expect.poll(() => planning.length).toBe(1);
    await page.waitForTimeout(1000);
    expect(planning).toHaveLength(1);
    expect(queries).toHaveLength(0);
    await expect(slotCards(page).first()).toBeVisible();
  });
});
