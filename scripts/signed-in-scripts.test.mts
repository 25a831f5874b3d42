/*
 * Checks signedInScripts against a small hand-made build record, so no real build is needed. Both
 * tests share the `outputs` table, which the function only reads, and pass their own entries in
 * place of FETCHED_AHEAD. The first compares the whole list, order included; the second expects a
 * throw.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { signedInScripts } from './signed-in-scripts.mts';

const statically = (path: string) => ({ path, kind: 'import-statement' });

// main.js shares shared.js with the signed-in part and starts the app in a step,
// start.js; lazy.js is a page opened later; ui-part.js is a part the UI library
// loads on demand.
const outputs = {
  'main.js': {
    entryPoint: 'src/main.ts',
    imports: [statically('shared.js'), { path: 'start.js', kind: 'dynamic-import' }],
  },
  'start.js': {
    entryPoint: 'node_modules/framework/index.js',
    imports: [statically('shared.js'), statically('start-part.js')],
  },
  'start-part.js': { imports: [] },
  'shared.js': { imports: [] },
  'routes.js': {
    entryPoint: 'routes.ts',
    imports: [
      statically('main.js'),
      statically('ui.js'),
      { path: 'lazy.js', kind: 'dynamic-import' },
    ],
  },
  'ui.js': {
    imports: [
      statically('shared.js'),
      statically('ui-core.js'),
      statically('ui.css'),
      { path: 'ui-part.js', kind: 'dynamic-import' },
    ],
  },
  'ui-part.js': { entryPoint: 'node_modules/@ionic/core/components/p-1.js', imports: [] },
  'ui-core.js': { imports: [statically('ui.js')] },
  'lazy.js': { entryPoint: 'lazy.ts', imports: [] },
};

test('lists the steps of the start, then what the entries import, all the way down, and the UI library’s parts, but not what the main script has nor the pages opened later', () => {
  // From routes.js the walk goes to ui.js, then ui-core.js, whose import back to ui.js ends there
  // because ui.js is already listed. ui.css has no record of its own in `outputs`, so it is passed
  // over.
  assert.deepEqual(signedInScripts(outputs, ['routes.ts']), [
    'start.js',
    'start-part.js',
    'routes.js',
    'ui.js',
    'ui-core.js',
    'ui-part.js',
  ]);
});

test('refuses an entry the build does not have, so a renamed page cannot drop out of the list', () => {
  assert.throws(() => signedInScripts(outputs, ['routes.ts', 'gone.ts']), /gone\.ts/);
});
