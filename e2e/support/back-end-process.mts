// The back end of one end-to-end test worker. The worker holds this process's
// standard input: when the worker goes away, however it ends, the input closes
// and the back end stops as on Ctrl-C (database written out, port freed).
process.stdin.once('end', () => process.kill(process.pid, 'SIGTERM'));
process.stdin.resume();
await import('../../server/src/main.ts');
