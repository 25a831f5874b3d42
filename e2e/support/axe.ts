import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { waitUntilSettled } from './app';

/** The text of the title bar: white on the brand green, kept as the brand has it. */
const TITLE_BAR_TEXT = 'ion-header ion-title';

/** A host, then selectors inside its shadow root: ['ion-datetime', '.calendar-day']. */
export type ShadowPath = readonly [string, string, ...string[]];

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** One line per element that breaks a rule. */
function problems(violations: readonly Violation[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact ?? 'n/a'}) ${JSON.stringify(node.target)}: ${violation.help}`,
    ),
  );
}

/**
 * Audits what is on screen with axe-core (WCAG 2.2 A and AA and axe's best
 * practices) and fails on any violation. The one exception is the contrast of
 * the title bar's text on the brand green. `name` names the screen or sheet in
 * the failure message (and in the report written to `AXE_REPORT`, if set);
 * `exclude` leaves out elements a library draws that the app cannot change.
 */
export async function expectNoAxeViolations(
  page: Page,
  name: string,
  { exclude = [] }: { exclude?: readonly ShadowPath[] } = {},
): Promise<void> {
  await waitUntilSettled(page);
  const builder = () => {
    const axe = new AxeBuilder({ page });
    for (const [host, inner, ...deeper] of exclude) {
      axe.exclude({ fromShadowDom: [host, inner, ...deeper] });
    }
    return axe;
  };
  // axe runs one audit at a time in a page.
  const everythingElse = await builder().disableRules(['color-contrast']).analyze();
  const contrast = await builder().withRules(['color-contrast']).exclude(TITLE_BAR_TEXT).analyze();
  const violations = [...everythingElse.violations, ...contrast.violations];
  const report = process.env['AXE_REPORT'];
  if (report) {
    const counts = Object.fromEntries(violations.map((v) => [v.id, v.nodes.length]));
    appendFileSync(report, JSON.stringify({ name, counts }) + '\n');
  }
  expect(problems(violations), `axe violations on ${name}`).toEqual([]);
}
