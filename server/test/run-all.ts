// `node --test server/test/` runs this folder as one module (through the "main" of package.json
// here): it loads every *.test.ts file beside it.
import { readdirSync } from 'node:fs';

const here = new URL('./', import.meta.url);
for (const name of readdirSync(here)
  .filter((file) => file.endsWith('.test.ts'))
  .sort()) {
  await import(new URL(name, here).href);
}
