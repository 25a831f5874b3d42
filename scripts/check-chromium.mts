// The first step of `npm test`: without a Chromium the end-to-end tests cannot
// run, so the suite stops at once with one line saying how to get one, rather
// than after the lint, the unit tests and the build.
import { chromiumPath } from '../e2e/support/chromium.mts';

try {
  chromiumPath();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
