/*
 * Pins down how settings are read from an environment, which dates and times of day are accepted,
 * and what happens when the server is started on an occupied port. The first two groups call the
 * functions directly on tables of inputs, so a new case is one more row. The last group needs a
 * real socket and a temporary folder, and starts the server twice on the same data folder: once to
 * fail, once to show that the failure left the folder usable.
 */
import assert from 'node:assert/strict';
import { createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { addDays, isCalendarDate, isTimeOfDay } from '../src/dates.ts';
import { startServer } from '../src/server.ts';
import { readSettings, repoDir, serverDir } from '../src/settings.ts';
import { tempFolder } from './helpers.ts';
import { DEMO_PASSWORD, DOCTOR_1, DOCTOR_2 } from '../../test-support/demo-doctors.ts';

describe('settings', () => {
  test('have defaults for an empty environment', () => {
    assert.deepEqual(readSettings({}), {
      port: 8080,
      host: '127.0.0.1',
      dataDir: join(serverDir, 'data'),
      resetDb: false,
      demoPhone1: DOCTOR_1.telephone,
      demoPhone2: DOCTOR_2.telephone,
      demoPassword: DEMO_PASSWORD,
      appDir: join(repoDir, 'dist', 'vorenta', 'browser'),
    });
  });

  test('are read from the environment', () => {
    // The environment is an argument, so these values reach the settings without touching the
    // variables of the test process.
    const settings = readSettings({
      PORT: '0',
      RESET_DB: '1',
      DATA_DIR: 'tmp/d',
      APP_DIR: '/srv/app',
      DEMO_PHONE_1: '07 11 11 11 11',
    });
    // Zero asks the system for a free port and must not be mistaken for a missing value, which
    // would give 8080.
    assert.equal(settings.port, 0);
    assert.equal(settings.resetDb, true);
    // A relative folder is resolved against the working directory, not against the server's folder
    // that the default uses.
    assert.equal(settings.dataDir, resolve('tmp/d'));
    assert.equal(settings.appDir, '/srv/app');
    assert.equal(settings.demoPhone1, '07 11 11 11 11');
  });

  describe('refuse values that cannot work', () => {
    // The ports fail for different reasons: not a number, one past the highest port 65535, and
    // below zero. The long telephone has 2 + 31 = 33 characters.
    const cases: Record<string, string>[] = [
      { PORT: 'http' },
      { PORT: '65536' },
      { PORT: '-1' },
      { RESET_DB: 'yes' },
      { DEMO_PHONE_2: '07.00.00.00.01' },
      { DEMO_PHONE_1: '--' },
      { DEMO_PHONE_1: `07${'.'.repeat(31)}` },
      { DEMO_PASSWORD: 'x'.repeat(257) },
    ];
    for (const env of cases) {
      // A test per row, named by its JSON, so that one value wrongly accepted does not hide the
      // rows after it.
      test(JSON.stringify(env), () => {
        assert.throws(() => readSettings(env), Error);
      });
    }
  });
});

describe('dates and times', () => {
  test('calendar dates are checked for existence', () => {
    // 2028 is a leap year and 2026 is not, which decides the two 29 February rows. The last two
    // rows fail on their form alone: a one-digit month, and a time after the date.
    const cases: [string, boolean][] = [
      ['2026-12-19', true],
      ['2028-02-29', true],
      ['2026-02-29', false],
      ['2026-04-31', false],
      ['2026-13-01', false],
      ['2026-1-05', false],
      ['2026-01-05T00:00', false],
    ];
    for (const [text, expected] of cases) assert.equal(isCalendarDate(text), expected, text);
  });

  test('days are added across months and years', () => {
    // A negative count goes back: seven days before 5 January is 29 December of the year before.
    const cases: [string, number, string][] = [
      ['2026-12-31', 1, '2027-01-01'],
      ['2026-03-01', -1, '2026-02-28'],
      ['2028-03-01', -1, '2028-02-29'],
      ['2026-03-29', 1, '2026-03-30'], // a day when clocks change in Europe
      ['2026-01-05', -7, '2025-12-29'],
    ];
    for (const [date, days, expected] of cases)
      assert.equal(addDays(date, days), expected, `${date} ${days}`);
  });

  test('times of day go from 00:00 to 23:59', () => {
    const cases: [string, boolean][] = [
      ['00:00', true],
      ['23:59', true],
      ['24:00', false],
      ['9:30', false],
      ['12:60', false],
      ['12h30', false],
    ];
    for (const [text, expected] of cases) assert.equal(isTimeOfDay(text), expected, text);
  });
});

describe('a port that is taken', () => {
  test('is named in one line with how to choose another, and the data folder is freed', async () => {
    // Listening on port 0 takes a free port, which stays occupied until the `finally` block.
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as AddressInfo;
    const folder = await tempFolder();
    try {
      // The overrides must come after the spread, or the default port and folders would replace
      // them.
      const settings = {
        ...readSettings({}),
        port,
        dataDir: join(folder.path, 'data'),
        appDir: folder.path,
      };
      // The message is compared whole: with port 50000 taken, it must suggest PORT=50001.
      await assert.rejects(startServer(settings), {
        message: `port ${port} of 127.0.0.1 is taken, by another program or another Vorenta server: stop it, or choose another port, e.g. PORT=${port + 1} npm start`,
      });
      // Nothing is left holding the folder: a server on a free port starts there.
      const running = await startServer({ ...settings, port: 0 });
      await running.close();
    } finally {
      taken.close();
      await folder.remove();
    }
  });
});
