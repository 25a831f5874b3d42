import { defineConfig } from 'vitest/config';

// Unit tests run in jsdom: Ionic's web components define themselves there and
// inputs, toasts and sheets render real elements.
export default defineConfig({
  test: {
    environment: 'jsdom',
    // `npm test` runs the unit tests beside the lint, the type checks and the
    // build, so the first test of a file that loads a lazy page or Ionic's date
    // picker can wait for the machine. The limit only catches a test that hangs.
    testTimeout: 20_000,
  },
});
