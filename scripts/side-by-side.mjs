// Runs npm scripts side by side and prints each one's output whole, under its
// name, as soon as it ends; fails when any of them fails.
//
//   node scripts/side-by-side.mjs SCRIPT [SCRIPT...]
import { spawn } from 'node:child_process';

const names = process.argv.slice(2);
const started = Date.now();

const runs = names.map(
  (name) =>
    new Promise((done) => {
      const child = spawn('npm', ['run', '--silent', name], {
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const output = [];
      child.stdout.on('data', (chunk) => output.push(chunk));
      child.stderr.on('data', (chunk) => output.push(chunk));
      child.on('close', (code, signal) => {
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        const verdict = code === 0 ? 'passed' : `failed (${signal ?? `exit code ${code}`})`;
        process.stdout.write(`\n── npm run ${name}: ${verdict} after ${seconds} s\n`);
        process.stdout.write(Buffer.concat(output));
        done(code === 0);
      });
    }),
);

const passed = await Promise.all(runs);
const failed = names.filter((_, i) => !passed[i]);
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.map((name) => `npm run ${name}`).join(', ')}`);
  process.exit(1);
}
