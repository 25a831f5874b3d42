/*
 * Registers one test per entry of SCREENS, which opens that screen and runs the axe check with its
 * own exclusions.
 */
import { test } from './support/test';
import { expectNoAxeViolations } from './support/axe';
import { SCREENS } from './support/screens';

test.describe('accessibility audit', () => {
  for (const screen of SCREENS) {
    test(`axe finds nothing on ${screen.name}`, async ({ page }) => {
      await screen.open(page);
      await expectNoAxeViolations(page, screen.name, { exclude: screen.exclude ?? [] });
    });
  }
});
