// The first step of `npm test`: the end-to-end tests need a Chromium. Where
// none is found, it brings one as `scripts/with-node.sh` brings Node 24:
// Debian's package when it may (as root, or with sudo that asks no password,
// on Debian or Ubuntu), else Playwright's own where the network allows it,
// saying so in one line. Only then does the suite stop, at once, with one line
// saying how to get one, rather than after the lint, the unit tests and the build.
//
// Settings: CHROMIUM_PATH (the browser: nothing is installed when it is set),
// CHROMIUM_INSTALL=0 (never install one).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromiumPath, NO_CHROMIUM } from '../e2e/support/chromium.mts';

/** What the check needs to know of the machine and may do on it. */
export interface Machine {
  /** The Chromium found, or null. */
  find(): string | null;
  /** Debian or Ubuntu, whose `chromium` package the tests run with. */
  debian: boolean;
  /** What to put before a command to run it as root: [] as root, ['sudo', '-n'] with sudo; null. */
  asRoot: readonly string[] | null;
  /** Runs a command quietly; says whether it succeeded. */
  run(command: readonly string[]): boolean;
  say(line: string): void;
}

export const INSTALLING_DEBIANS =
  "No Chromium found: installing Debian's (apt-get install chromium)";
export const INSTALLING_PLAYWRIGHTS =
  "No Chromium found: installing Playwright's (npx playwright install chromium)";

/** The Chromium found or brought, or null when neither way gave one. */
export function bringChromium(machine: Machine): string | null {
  const found = machine.find();
  if (found !== null) return found;
  if (machine.debian && machine.asRoot !== null) {
    machine.say(INSTALLING_DEBIANS);
    const apt = [...machine.asRoot, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
    if (
      machine.run([...apt, 'update', '-qq']) &&
      machine.run([...apt, 'install', '-y', '-qq', 'chromium'])
    ) {
      const installed = machine.find();
      if (installed !== null) return installed;
    }
  }
  machine.say(INSTALLING_PLAYWRIGHTS);
  return machine.run(['npx', 'playwright', 'install', 'chromium']) ? machine.find() : null;
}

function isDebian(): boolean {
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    return /^ID=("?)(debian|ubuntu)\1$/m.test(release);
  } catch {
    return false;
  }
}

function asRoot(): string[] | null {
  if (process.getuid?.() === 0) return [];
  return spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0
    ? ['sudo', '-n']
    : null;
}

function thisMachine(): Machine {
  return {
    find: () => {
      try {
        return chromiumPath();
      } catch {
        return null;
      }
    },
    debian: isDebian(),
    asRoot: asRoot(),
    run: ([program = '', ...args]) =>
      spawnSync(program, args, { stdio: 'ignore', timeout: 15 * 60_000 }).status === 0,
    say: (line) => console.log(line),
  };
}

function main(): void {
  try {
    chromiumPath();
    return;
  } catch (error) {
    // A browser named by the setting is the one wanted: none other is brought.
    if (process.env['CHROMIUM_PATH'] || process.env['CHROMIUM_INSTALL'] === '0') {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    }
  }
  if (bringChromium(thisMachine()) === null) {
    console.error(NO_CHROMIUM);
    process.exit(1);
  }
}

if (import.meta.main) main();
