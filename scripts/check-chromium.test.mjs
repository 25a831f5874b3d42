// `npm test` looks for a Chromium before anything else. The machine's own
// Chromium is hidden from these runs: PATH lacks it, and Playwright's download
// folder is an empty one; and none is installed (CHROMIUM_INSTALL=0): what it
// would install is decided by bringChromium, tried below on made-up machines.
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
import { bringChromium, INSTALLING_DEBIANS, INSTALLING_PLAYWRIGHTS } from './check-chromium.mts';

/**
 * The commands run from here: `npm run` needs the project's package.json, and the script's path is
 * relative to it.
 */
const project = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'check-chromium-'));

// This machine's PATH without its browsers: one folder of links to every
// other program found on it.
const bin = join(work, 'bin');
mkdirSync(bin);
for (const folder of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
  let names;
  try {
    names = readdirSync(folder);
  } catch {
    // PATH may name a folder that does not exist or cannot be read; it is passed over.
    continue;
  }
  for (const name of names) {
    // Whole names only: a `chromedriver`, for one, keeps its link.
    if (/^(chromium|chromium-browser|google-chrome)$/.test(name)) continue;
    // The first folder that has a program wins, as in a PATH lookup. Linking the same name a
    // second time would throw.
    if (!existsSync(join(bin, name))) symlinkSync(join(folder, name), join(bin, name));
  }
}

/** A file that passes for a browser. */
function fakeBrowser(file) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, '#!/bin/sh\n');
  // `writeFileSync` sets no execute bit by default, and a file without it is not a program.
  chmodSync(file, 0o755);
  return file;
}

/**
 * Runs a command with an environment built from scratch, so a CHROMIUM_PATH set in the developer's
 * shell does not reach it. `settings` are spread last and can replace any default, PATH included;
 * given as a function, they receive this run's new downloads folder. A run cut off by the timeout
 * has a null status.
 */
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
      CHROMIUM_INSTALL: '0',
      ...(typeof settings === 'function' ? settings(downloads) : settings),
    },
  });
  return { status: result.status, output: (result.stdout + result.stderr).trim() };
}

const check = [process.execPath, 'scripts/check-chromium.mts'];
/**
 * Written out rather than imported, so a new wording of the message must be made here too.
 */
const ADVICE =
  "No Chromium found: install Debian's (apt-get install chromium) or, where the network allows it, " +
  "Playwright's (npx playwright install chromium), or set CHROMIUM_PATH to one";

describe('the Chromium check of npm test', () => {
  it('stops the whole suite at once, in one line, before the lint', () => {
    const { status, output } = run(['npm', 'run', '--silent', 'check']);
    assert.notEqual(status, 0);
    // Equality, not a search: any output of a later step, such as the lint, would break it.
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
    // Functions, so that each fake browser is made when its own case runs. `run` gives every case
    // a new downloads folder, so a browser put in one is not found by the next.
    const cases = {
      CHROMIUM_PATH: () => ({ CHROMIUM_PATH: fakeBrowser(join(work, 'set', 'chrome')) }),
      PATH: () => ({ PATH: `${bin}:${dirname(fakeBrowser(join(work, 'path', 'chromium')))}` }),
      "Playwright's download": (downloads) => {
        // Asks Playwright where it expects its browser under this downloads folder, rather than
        // spelling out a path that changes with its version. The path is given even though nothing
        // is there yet.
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

describe('bringing a Chromium where none is found', () => {
  const APT = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
  const DEBIANS = [
    [...APT, 'update', '-qq'],
    [...APT, 'install', '-y', '-qq', 'chromium'],
  ];
  const PLAYWRIGHTS = [['npx', 'playwright', 'install', 'chromium']];
  const sudo = (commands) => commands.map((command) => ['sudo', '-n', ...command]);

  /** A made-up machine: `works` names the installers that bring a browser there. */
  function machine({ found = false, debian = true, asRoot = [], works = [] }) {
    let browser = found ? '/usr/bin/chromium' : null;
    const said = [];
    const ran = [];
    return {
      said,
      ran,
      find: () => browser,
      debian,
      asRoot,
      // An installer missing from `works` fails at its first command. For one that works, only a
      // command with `install` brings the browser: `apt-get update` succeeds and `find` still
      // gives null.
      run(command) {
        ran.push(command);
        const which = command.includes('apt-get') ? 'debian' : 'playwright';
        if (!works.includes(which)) return false;
        if (command.includes('install')) browser = `/${which}/chromium`;
        return true;
      },
      say: (line) => said.push(line),
    };
  }

  // What the machine is like, what is said, what is run, and the browser it ends with.
  const cases = [
    ['one is there', { found: true }, [], [], '/usr/bin/chromium'],
    ['Debian, as root', { works: ['debian'] }, [INSTALLING_DEBIANS], DEBIANS, '/debian/chromium'],
    [
      'Debian, with sudo',
      { asRoot: ['sudo', '-n'], works: ['debian'] },
      [INSTALLING_DEBIANS],
      sudo(DEBIANS),
      '/debian/chromium',
    ],
    [
      'Debian, neither root nor sudo',
      { asRoot: null, works: ['debian', 'playwright'] },
      [INSTALLING_PLAYWRIGHTS],
      PLAYWRIGHTS,
      '/playwright/chromium',
    ],
    [
      'another system, as root',
      { debian: false, works: ['debian', 'playwright'] },
      [INSTALLING_PLAYWRIGHTS],
      PLAYWRIGHTS,
      '/playwright/chromium',
    ],
    [
      "Debian's package failing",
      { works: ['playwright'] },
      [INSTALLING_DEBIANS, INSTALLING_PLAYWRIGHTS],
      [DEBIANS[0], ...PLAYWRIGHTS],
      '/playwright/chromium',
    ],
    ['no network and no root', { asRoot: null }, [INSTALLING_PLAYWRIGHTS], PLAYWRIGHTS, null],
  ];
  // Facts a row leaves out take the defaults of `machine`: Debian, as root, no browser, no working
  // installer. With `works: ['playwright']`, `apt-get update` fails, so `apt-get install` is not
  // tried and the commands run are DEBIANS[0], then Playwright's.
  for (const [label, facts, said, ran, result] of cases) {
    it(`${label}: ${result ?? 'gives up'}`, () => {
      const fake = machine(facts);
      // Must come first: this call fills `said` and `ran`, which are then compared in order as
      // well as in content.
      assert.equal(bringChromium(fake), result);
      assert.deepEqual(fake.said, said);
      assert.deepEqual(fake.ran, ran);
    });
  }
});
