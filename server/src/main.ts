import { localDate } from './dates.ts';
import { DOCTORS } from './seed.ts';
import { startServer } from './server.ts';
import { describeSettings, readSettings } from './settings.ts';

async function start() {
  try {
    const settings = readSettings();
    console.log(`Settings: ${describeSettings(settings).join('  ')}`);
    return { settings, running: await startServer(settings) };
  } catch (error) {
    console.error(
      `Vorenta could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }
}

const started = await start();
const { settings } = started;
let { running } = started;
// Demo data is placed around the day it is created: on a later day it is
// created again, so that every screen has something to show today.
const today = localDate(new Date());
if (running.createdOn !== today) {
  console.log(
    `The demo data dated from ${running.createdOn}: it is placed around today (${today}) again.`,
  );
  await running.close();
  running = await startServer({ ...settings, resetDb: true });
}
// Ready to stop cleanly (the database written out) before anyone is told the server runs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
// 0.0.0.0 and :: listen everywhere; a browser on this machine reaches them at localhost.
const shown = running.url.replace(/^http:\/\/(?:0\.0\.0\.0|\[::\])/, 'http://localhost');
console.log(`Vorenta is running at ${shown}`);
console.log(
  `Demo sign-in: ${settings.demoPhone1} (${DOCTORS[0].nomComplet}) or ${settings.demoPhone2} (${DOCTORS[1].nomComplet}), ` +
    `password ${settings.demoPassword}`,
);
