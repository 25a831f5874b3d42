import { type Page, type Route } from '@playwright/test';
import type { RendezVousJson } from '../../contract/records.ts';
import { dayText, localDay } from './app';

/** The appointment queries (today's, every awaiting one, a day's history). */
export const QUERY = '**/api/v1/rendez-vous/query';

/**
 * `count` awaiting appointments in the back end's JSON shape, `perDay` a day
 * from today on ("PAT-00000" first), for lists longer than the demo data's.
 */
export function appointments(count: number, perDay = count): RendezVousJson[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `big-${i}`,
    heureRendezVous: `${String(8 + (Math.floor(i / 60) % 10)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    dateRendezVous: dayText(localDay(Math.floor(i / perDay))),
    codeClient: `PAT-${String(i).padStart(5, '0')}`,
    centre: { id: 'c1', centreNom: 'Centre Médical de Cocody' },
    specialite: { id: 's1', specialiteNom: 'Cardiologie' },
    utilisateur: {
      id: `u${i}`,
      nomComplet: `Patient ${i}`,
      telephone: '0700000007',
      pays: "Côte d'Ivoire",
      ville: 'Abidjan',
      commune: null,
    },
    status: 'EN_ATTENTE',
  }));
}

/**
 * Answers every appointment query with `body`; `hold()` keeps the answers
 * back until the `release()` that follows it.
 */
export async function answerQueries(page: Page, body: unknown[]) {
  const text = JSON.stringify(body);
  let held: Promise<void> = Promise.resolve();
  let release: () => void = () => undefined;
  await page.route(QUERY, async (route: Route) => {
    await held;
    await route.fulfill({ status: 200, contentType: 'application/json', body: text });
  });
  return {
    hold: () => {
      held = new Promise((resolve) => (release = resolve));
    },
    release: () => release(),
  };
}

/** The scrolling element of a screen's content. */
async function scroller(page: Page, screen: string) {
  return page
    .locator(screen)
    .locator('ion-content')
    .evaluateHandle(async (content) =>
      (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
    );
}

/** How far the screen's content is scrolled down, in pixels. */
export async function scrollOffset(page: Page, screen: string): Promise<number> {
  return (await scroller(page, screen)).evaluate((element) => element.scrollTop);
}

/** Scrolls the screen's content to `top` pixels (the end with `Infinity`). */
export async function scrollContentTo(page: Page, screen: string, top: number): Promise<void> {
  await (
    await scroller(page, screen)
  ).evaluate(
    (element, to) => {
      element.scrollTop = to === null ? element.scrollHeight : to;
    },
    Number.isFinite(top) ? top : null,
  );
}
