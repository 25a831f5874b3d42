/*
 * Answers the awaiting list's query with 3,000 records, then checks that a worker script was
 * started, that the first two cards show the records in order, and that no security policy refusal
 * was logged. The listeners come before sign-in because they hear only what happens after they are
 * registered.
 */
import { expect, test } from './support/test';
import { awaitingCards, signIn, tab } from './support/app';

const QUERY = '**/api/v1/rendez-vous/query';

test.describe('a long answer', () => {
  test('is parsed by a worker, under the security policy, into the cards of every record', async ({
    page,
  }) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content.Security.Policy/i.test(message.text())) refused.push(message.text());
    });
    // Policy violations are events inside the page; logging them with these words lets the console
    // listener above collect them.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await signIn(page);

    // The back end's first awaiting appointment, copied into a list of 3,000 (about 1.2 MB).
    await page.route(QUERY, async (route) => {
      const body = route.request().postDataJSON() as { date?: string };
      // A query with a date goes to the back end unchanged.
      if (body.date) return route.continue();
      const [first] = (await (await route.fetch()).json()) as { id: string }[];
      const long = Array.from({ length: 3000 }, (_, i) => ({
        ...first,
        id: `${first?.id}-${i}`,
        codeClient: `PAT-L${i}`,
      }));
      await route.fulfill({ json: long });
    });
    await tab(page, 'Rendez-vous').click();

    await expect(awaitingCards(page).first()).toContainText('Code client : PAT-L0');
    await expect(awaitingCards(page).nth(1)).toContainText('Code client : PAT-L1');
    expect(workers.some((url) => /\/worker-\w+\.js$/.test(url))).toBe(true);
    expect(refused).toEqual([]);
  });
});
