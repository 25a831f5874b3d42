// The Node bootstrap: which versions it keeps and which it replaces with the
// cached Node 24. The `node` it meets is this Node, made to report another
// version; the cache holds a link to this Node, so nothing is downloaded.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const bootstrap = join(dirname(fileURLToPath(import.meta.url)), 'with-node.sh');
const work = mkdtempSync(join(tmpdir(), 'with-node-'));

// A `node` that reports FAKE_NODE_VERSION.
const fakeBin = join(work, 'bin');
mkdirSync(fakeBin);
// Preloaded with --require, so the version has already changed when the command runs. Both
// properties are read-only, hence redefined rather than assigned.
writeFileSync(
  join(work, 'fake-version.cjs'),
  `const v = process.env.FAKE_NODE_VERSION;
Object.defineProperty(process.versions, 'node', { value: v });
Object.defineProperty(process, 'version', { value: 'v' + v });
`,
);
// Starts the real Node by its absolute path: a plain `node` would find this script again on PATH
// and loop.
writeFileSync(
  join(fakeBin, 'node'),
  `#!/bin/sh\nexec "${process.execPath}" --require "${join(work, 'fake-version.cjs')}" "$@"\n`,
);
chmodSync(join(fakeBin, 'node'), 0o755);

// The cache, already holding a Node 24 (this one).
const cache = join(work, 'cache');
mkdirSync(join(cache, 'node_modules', '.bin'), { recursive: true });
// This link bypasses the preload, so a command run through it prints the real version even with
// FAKE_NODE_VERSION set; that tells the two apart.
symlinkSync(process.execPath, join(cache, 'node_modules', '.bin', 'node'));

/**
 * Returns standard output split at line breaks. The final newline leaves an empty last item, so a
 * silent run on 22.22.3 gives ['v22.22.3', '']. A non-zero exit throws.
 */
function run(version) {
  return execFileSync('sh', [bootstrap, 'node', '-p', 'process.version'], {
    encoding: 'utf8',
    env: {
      ...process.env,
      PATH: `${fakeBin}:${process.env.PATH}`,
      FAKE_NODE_VERSION: version,
      VORENTA_NODE_CACHE: cache,
    },
  }).split('\n');
}

describe('scripts/with-node.sh', () => {
  it('runs the command with the Node on PATH when package.json accepts it, silently', () => {
    // 22.22.3, 24.15.0 and 26.0.0 are the lower bounds themselves; 27.1.0 shows that the last
    // range has no upper limit.
    for (const version of ['22.22.3', '22.30.0', '24.15.0', '24.24.0', '26.0.0', '27.1.0']) {
      assert.deepEqual(run(version), [`v${version}`, ''], version);
    }
  });

  it('runs it with the cached Node 24, in one line, when the Node on PATH cannot run the project', () => {
    // 22.22.2 and 24.14.9 sit just under a lower bound; 23.9.0 and 25.1.0 fall between the
    // accepted majors.
    for (const version of ['20.20.2', '22.22.2', '22.0.0', '23.9.0', '24.14.9', '25.1.0']) {
      const [line, printed] = run(version);
      assert.equal(
        line,
        `Node v${version} cannot run this project (it needs ^22.22.3 || ^24.15.0 || >=26.0.0): ` +
          `using Node ${process.version} from ${cache}`,
      );
      assert.equal(printed, process.version, version);
    }
  });

  it('reads the range that package-lock.json records too, so npm install leaves the lock as it is', () => {
    const project = join(dirname(bootstrap), '..');
    const read = (file) => JSON.parse(readFileSync(join(project, file), 'utf8'));
    // npm keeps the project's own entry under the empty key of `packages`.
    assert.deepEqual(read('package-lock.json').packages[''].engines, read('package.json').engines);
  });
});
