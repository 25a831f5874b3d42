// `npm test` looks for a Chromium before anything else. The machine's own
// Chromium is hidden from these runs: PATH lacks it, and Playwright's download
// folder is an empty one.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const project = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'check-chromium-'));

// This machine's PATH without its browsers: one folder of links to every
// other program found on it.
const bin = join(work, 'bin');
mkdirSync(bin);
for (const folder of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
  let names = [];
  try {
    names = readdirSync(folder);
  } catch {
    continue;
  }
  for (const name of names) {
    if (/^(chromium|chromium-browser|google-chrome)$/.test(name)) continue;
    if (!existsSync(join(bin, name))) symlinkSync(join(folder, name), join(bin, name));
  }
}

/** A file that passes for a browser. */
function fakeBrowser(file) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, 0o755);
  return file;
}

function run(command, settings = {}) {
  const downloads = mkdtempSync(join(work, 'downloads-'));
  const result = spawnSync(command[0], command.slice(1), {
    cwd: project,
    encoding: 'utf8',
    timeout: 120_000,
    env: {
      HOME: process.env.HOME,
      PATH: bin,
      PLAYWRIGHT_BROWSERS_PATH: downloads,
      ...(typeof settings === 'function' ? settings(downloads) : settings),
    },
  });
  return { status: result.status, output: (result.stdout + result.stderr).trim() };
}

const check = [process.execPath, 'scripts/check-chromium.mts'];
const ADVICE =
  "No Chromium found: install Debian's (apt-get install chromium) or, where the network allows it, " +
  "Playwright's (npx playwright install chromium), or set CHROMIUM_PATH to one";

describe('the Chromium check of npm test', () => {
  it('stops the whole suite at once, in one line, before the lint', () => {
    const { status, output } = run(['npm', 'run', '--silent', 'check']);
    assert.notEqual(status, 0);
    assert.equal(output, ADVICE);
  });

  it('names a CHROMIUM_PATH that is not a program', () => {
    const { status, output } = run(check, { CHROMIUM_PATH: join(work, 'nowhere', 'chromium') });
    assert.equal(status, 1);
    assert.equal(
      output,
      `CHROMIUM_PATH is ${join(work, 'nowhere', 'chromium')}, which is not a program. ${ADVICE}`,
    );
  });

  it("passes silently with a Chromium named by CHROMIUM_PATH, on PATH, or Playwright's download", () => {
    const cases = {
      CHROMIUM_PATH: () => ({ CHROMIUM_PATH: fakeBrowser(join(work, 'set', 'chrome')) }),
      PATH: () => ({ PATH: `${bin}:${dirname(fakeBrowser(join(work, 'path', 'chromium')))}` }),
      "Playwright's download": (downloads) => {
        const where = spawnSync(
          process.execPath,
          ['-e', "console.log(require('@playwright/test').chromium.executablePath())"],
          { cwd: project, encoding: 'utf8', env: { PLAYWRIGHT_BROWSERS_PATH: downloads } },
        ).stdout.trim();
        fakeBrowser(where);
        return {};
      },
    };
    for (const [name, settings] of Object.entries(cases)) {
      assert.deepEqual(run(check, settings), { status: 0, output: '' }, name);
    }
  });
});
