import { type Page, expect, test } from './support/test';
import {
  awaitingCards,
  historyCards,
  localDay,
  openHistory,
  pickHistoryDay,
  signIn,
  tab,
  todayCards,
} from './support/app';
import {
  answerQueries,
  appointments,
  cardAt,
  cardsAsRead,
  scrollContentTo,
  scrollOffset,
} from './support/lists';
import { PLANNING, openDay, slotCards } from './support/planning';

const COUNT = 10_000;

/** A weekday's `count` slots, in the back end's JSON shape. */
function slots(count: number): unknown[] {
  const two = (n: number) => String(n).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => ({
    centre: `Centre ${i}`,
    heureDebut: `${two(Math.floor(i / 60) % 24)}:${two(i % 60)}`,
    heureFin: `${two((Math.floor(i / 60) + 1) % 24)}:${two(i % 60)}`,
  }));
}

/** Signs in to today's list of `COUNT` appointments. */
async function signInToToday(page: Page): Promise<void> {
  await answerQueries(page, appointments(COUNT));
  await signIn(page);
}

/** The number that ends each card's name: its record's place in the fake list. */
function placesOf(names: readonly string[]): number[] {
  return names.map((name) => Number(/(\d+)$/.exec(name)?.[1]));
}

/** The whole numbers from `first` to `last`. */
function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, offset) => first + offset);
}

/** Each list, answered with 10,000 records, and what its last card reads. */
const LISTS = [
  {
    name: "today's list",
    screen: 'app-home-screen',
    cards: todayCards,
    open: async (page: Page) => {
      await expect(todayCards(page).first()).toBeVisible();
    },
    last: /Code client : PAT-09999$/,
  },
  {
    name: 'the "Rendez-vous" tab',
    screen: 'app-rendez-vous-liste-screen',
    cards: awaitingCards,
    open: async (page: Page) => {
      await tab(page, 'Rendez-vous').click();
      await expect(awaitingCards(page).first()).toBeVisible();
    },
    last: /Code client : PAT-09999$/,
  },
  {
    name: "a weekday's slots",
    screen: 'app-timesheet-details-screen',
    cards: slotCards,
    open: async (page: Page) => {
      await tab(page, 'Agenda').click();
      await openDay(page, 'Lundi');
      await expect(slotCards(page).first()).toBeVisible();
    },
    last: /Centre : Centre 9999$/,
  },
  {
    name: 'the history',
    screen: 'app-historique-liste-screen',
    cards: historyCards,
    open: async (page: Page) => {
      await openHistory(page);
      await pickHistoryDay(page, localDay(-1));
      await expect(historyCards(page).first()).toBeVisible();
    },
    last: /Code client : PAT-09999$/,
  },
] as const;

test.describe('a list of 10,000 records', () => {
  for (const list of LISTS) {
    test(`${list.name}: draws only the cards near the view, each telling its place, down to the last`, async ({
      page,
    }) => {
      test.slow();
      await answerQueries(page, appointments(COUNT, 400));
      const day = JSON.stringify(slots(COUNT));
      await page.route(`${PLANNING}?*`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: day }),
      );
      await signIn(page);
      await list.open(page);

      // The first card is the first of the list, for screen readers too, and
      // they read the cards in order once the list has drawn its window (a
      // few rows a frame).
      await expect(
        page.locator(list.screen).locator('[role="listitem"][aria-posinset="1"]'),
      ).toHaveAttribute('aria-setsize', String(COUNT));
      await expect(async () => {
        expect(placesOf(await cardsAsRead(page, list.screen))).toEqual(
          range(0, (await list.cards(page).count()) - 1),
        );
      }).toPass({ timeout: 5_000 });
      const pageSize = () => page.evaluate(() => document.getElementsByTagName('*').length);
      expect(await list.cards(page).count()).toBeLessThan(60);
      const elements = await pageSize();

      // The end is reached: the window follows the scroll down to the last card.
      await expect(async () => {
        await scrollContentTo(page, list.screen, Infinity);
        await expect(cardAt(page, list.screen, COUNT)).toHaveAccessibleName(list.last, {
          timeout: 500,
        });
      }).toPass({ timeout: 20_000 });
      await expect(cardAt(page, list.screen, COUNT)).toBeInViewport();
      const read = placesOf(await cardsAsRead(page, list.screen));
      expect(read).toEqual(range(COUNT - read.length, COUNT - 1));
      expect(await scrollOffset(page, list.screen)).toBeGreaterThan(COUNT * 80);

      // As many elements at the end as at the top.
      expect(await list.cards(page).count()).toBeLessThan(60);
      expect(Math.abs((await pageSize()) - elements)).toBeLessThan(elements / 4);
    });
  }

  test('after a scroll, the cards are read and tabbed through in the order of the list', async ({
    page,
  }) => {
    await signInToToday(page);
    await expect(todayCards(page).first()).toHaveText(/Code client : PAT-00000$/);

    // A row scrolled out at the top lends its elements to the card coming in at the bottom.
    for (let top = 150; top <= 3_000; top += 150) {
      await scrollContentTo(page, 'app-home-screen', top);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    await expect(todayCards(page).filter({ hasText: /PAT-00000$/ })).toHaveCount(0);
    await expect(async () => {
      const read = placesOf(await cardsAsRead(page, 'app-home-screen'));
      expect(read.length).toBeGreaterThan(5);
      expect(read).toEqual(range(read[0] ?? 0, (read[0] ?? 0) + read.length - 1));
    }).toPass({ timeout: 5_000 });

    const read = await cardsAsRead(page, 'app-home-screen');
    const card = (name: string) =>
      page.locator('app-home-screen').getByRole('button', { name, exact: true });
    await card(read[2] ?? '').focus();
    for (const next of read.slice(3, 6)) {
      await page.keyboard.press('Tab');
      await expect(card(next)).toBeFocused();
    }
  });

  test('a focused card scrolled out of the window never shows another appointment', async ({
    page,
  }) => {
    await signInToToday(page);
    const first = todayCards(page).first();
    await expect(first).toHaveText(/Code client : PAT-00000$/);
    await first.focus();

    // The cards scrolled past lend their elements to those coming in.
    await scrollContentTo(page, 'app-home-screen', 50_000);
    await expect(todayCards(page).first()).not.toHaveText(/PAT-00000$/);
    const focused = await page.evaluate(
      () => document.activeElement?.closest('app-w-sm-list-group-widget')?.textContent ?? null,
    );
    expect(focused === null || focused.endsWith('PAT-00000')).toBe(true);
  });
});
