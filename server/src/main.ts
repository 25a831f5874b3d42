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

// On a later day the demo appointments are moved along with the calendar when the database
// opens, so that every screen has something to show today; the doctor's own changes stay.
const { settings, running } = await start();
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
