import { type Page, type Route } from '@playwright/test';

/** The ways a back end or a network lets the app down. */
export const FAULTS = [
  '500',
  '404',
  'a 200 whose body is not JSON',
  'a truncated body',
  'a record with a missing key',
  'a record with a mistyped key',
  'an answer that never comes',
  'the network cut',
] as const;
export type Fault = (typeof FAULTS)[number];

/** The faults that spoil the body of a good answer: they matter only where the body is read. */
export const BODY_FAULTS: readonly Fault[] = [
  'a 200 whose body is not JSON',
  'a truncated body',
  'a record with a missing key',
  'a record with a mistyped key',
];

/** How long the app waits for an answer before it gives up. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

const errorBody = (statusCode: number, message: string) => JSON.stringify({ statusCode, message });

/**
 * Spoils the first key of a record, or of the last record of a list (so that
 * a reader that kept the records it could read would show a partial list).
 */
function spoilRecord(json: unknown, how: 'delete' | 'mistype'): unknown {
  const record: unknown = Array.isArray(json) ? json.at(-1) : json;
  if (typeof record !== 'object' || record === null) {
    throw new Error(`No record to spoil in ${JSON.stringify(json)}`);
  }
  const key = Object.keys(record)[0];
  if (key === undefined) throw new Error('The record has no key to spoil');
  const fields = record as Record<string, unknown>;
  if (how === 'delete') Reflect.deleteProperty(fields, key);
  else fields[key] = typeof fields[key] === 'number' ? 'mistyped' : 12345;
  return json;
}

async function answer(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case '500':
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: errorBody(500, 'Internal Server Error'),
      });
    case '404':
      return route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: errorBody(404, 'Not Found'),
      });
    case 'a 200 whose body is not JSON':
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>Maintenance</title><p>Revenez plus tard.</p>',
      });
    case 'a truncated body': {
      const reply = await route.fetch();
      const text = await reply.text();
      return route.fulfill({ response: reply, body: text.slice(0, Math.floor(text.length / 2)) });
    }
    case 'a record with a missing key':
    case 'a record with a mistyped key': {
      const reply = await route.fetch();
      const json: unknown = await reply.json();
      const how = fault === 'a record with a missing key' ? 'delete' : 'mistype';
      return route.fulfill({ response: reply, json: spoilRecord(json, how) });
    }
    case 'an answer that never comes':
      return; // neither answered nor aborted: the request stays open
    case 'the network cut':
      return route.abort('internetdisconnected');
  }
}

/**
 * Makes every request to `url` meet `fault` from now on. `settled()`
 * resolves once such a request has left the app and no other has followed
 * for a moment (a screen may send its request twice in a row).
 */
export async function injectFault(
  page: Page,
  url: string,
  fault: Fault,
): Promise<{ settled: () => Promise<void> }> {
  let lastSentAt: number | null = null;
  await page.route(url, async (route) => {
    lastSentAt = Date.now();
    await answer(route, fault);
  });
  const quietMs = 300;
  return {
    settled: async () => {
      while (lastSentAt === null || Date.now() - lastSentAt < quietMs) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
