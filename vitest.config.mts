import { defineConfig } from 'vitest/config';

// Unit tests run in jsdom: Ionic's web components define themselves there and
// inputs, toasts and sheets render real elements.
export default defineConfig({
  test: {
    environment: 'jsdom',
  },
});
