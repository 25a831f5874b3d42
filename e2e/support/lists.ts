import { type Page, type Route } from '@playwright/test';
import type { RendezVousJson } from '../../contract/records.ts';
import { fakeAppointments } from '../../test-support/fake-appointments.ts';
import { dayText, localDay } from './app';

/** The appointment queries (today's, every awaiting one, a day's history). */
export const QUERY = '**/api/v1/rendez-vous/query';

/** `count` awaiting appointments, `perDay` a day from today on. */
export function appointments(count: number, perDay = count): RendezVousJson[] {
  return fakeAppointments(count, (i) => dayText(localDay(Math.floor(i / perDay))));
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

/**
 * The names of a screen's cards in the order a screen reader reads them
 * (the browser's accessibility tree), which may differ from their order in
 * the page.
 */
export async function cardsAsRead(page: Page, screen: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const list = await session.send('Runtime.evaluate', {
      expression: `document.querySelector(${JSON.stringify(`${screen} [role="list"]`)})`,
    });
    const { node } = await session.send('DOM.describeNode', {
      objectId: list.result.objectId,
    });
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((each) => [each.nodeId, each]));
    const names: string[] = [];
    const read = (id: string) => {
      const each = byId.get(id);
      if (each === undefined) return;
      if (each.role?.value === 'button') names.push(String(each.name?.value ?? ''));
      else for (const child of each.childIds ?? []) read(child);
    };
    const root = nodes.find((each) => each.backendDOMNodeId === node.backendNodeId);
    if (root !== undefined) read(root.nodeId);
    return names;
  } finally {
    await session.detach();
  }
}

/**
 * The card at `place` (from 1) of a screen's list, as it tells screen
 * readers, wherever its row stands in the page.
 */
export function cardAt(page: Page, screen: string, place: number) {
  return page.locator(
    `${screen} [role="listitem"][aria-posinset="${place}"] app-w-sm-list-group-widget`,
  );
}
