import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isPasswordLengthAccepted, MAX_PASSWORD_LENGTH } from './passwords.ts';
import { MAX_TELEPHONE_LENGTH, normalizeTelephone } from './telephone.ts';

/** Folder of the contract server (the one holding its package.json). */
export const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** Root of the repository, where the app is built into dist/. */
export const repoDir = resolve(serverDir, '..');

export interface Settings {
  port: number;
  host: string;
  /** Folder holding vorenta.sqlite; created on first start. */
  dataDir: string;
  /** Delete the database and create it again with fresh demo data. */
  resetDb: boolean;
  demoPhone1: string;
  demoPhone2: string;
  demoPassword: string;
  /** Production build of the app, served beside the API. */
  appDir: string;
}

type Environment = Readonly<Record<string, string | undefined>>;

/** Reads the settings from environment variables; throws on a value that cannot be used. */
export function readSettings(env: Environment = process.env): Settings {
  const text = (name: string, fallback: string): string => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? fallback : value;
  };
  const portText = text('PORT', '8080');
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, not "${portText}"`);
  }
  const resetText = text('RESET_DB', '0');
  if (resetText !== '0' && resetText !== '1') {
    throw new Error(`RESET_DB must be "0" or "1", not "${resetText}"`);
  }
  // A folder given in the environment is taken from the current folder, like any command-line path.
  const folder = (name: string, fallback: string): string => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? fallback : resolve(value);
  };
  const settings: Settings = {
    port: Number(portText),
    host: text('HOST', '127.0.0.1'),
    dataDir: folder('DATA_DIR', resolve(serverDir, 'data')),
    resetDb: resetText === '1',
    demoPhone1: text('DEMO_PHONE_1', '0700000001'),
    demoPhone2: text('DEMO_PHONE_2', '0700000002'),
    demoPassword: text('DEMO_PASSWORD', 'vorenta2026'),
    appDir: folder('APP_DIR', resolve(repoDir, 'dist/vorenta/browser')),
  };
  const phone1 = normalizeTelephone(settings.demoPhone1);
  const phone2 = normalizeTelephone(settings.demoPhone2);
  if (phone1 === '' || phone2 === '' || phone1 === phone2) {
    throw new Error('DEMO_PHONE_1 and DEMO_PHONE_2 must be two different telephone numbers');
  }
  // Longer ones could never sign in.
  if (Math.max(settings.demoPhone1.length, settings.demoPhone2.length) > MAX_TELEPHONE_LENGTH) {
    throw new Error(
      `DEMO_PHONE_1 and DEMO_PHONE_2 must be at most ${MAX_TELEPHONE_LENGTH} characters`,
    );
  }
  if (!isPasswordLengthAccepted(settings.demoPassword)) {
    throw new Error(`DEMO_PASSWORD must be at most ${MAX_PASSWORD_LENGTH} characters`);
  }
  return settings;
}

/** One line per setting, for the start-up message. */
export function describeSettings(settings: Settings): string[] {
  return [
    `PORT=${settings.port}`,
    `HOST=${settings.host}`,
    `DATA_DIR=${settings.dataDir}`,
    `RESET_DB=${settings.resetDb ? '1' : '0'}`,
    `DEMO_PHONE_1=${settings.demoPhone1}`,
    `DEMO_PHONE_2=${settings.demoPhone2}`,
    `DEMO_PASSWORD=${settings.demoPassword}`,
    `APP_DIR=${settings.appDir}`,
  ];
}
