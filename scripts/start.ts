import { spawn, type ChildProcess } from 'node:child_process';

// Builds the app for the sandbox, then serves it together with the sandbox platform until it is
// stopped (Ctrl-C, SIGTERM, SIGHUP, or its parent going away). The sandbox prints the address
// once its ports are bound; it runs with an IPC channel to this process and ends with it.
let child: ChildProcess | null = null;
let stopping = false;

const stop = (signal: NodeJS.Signals) => {
  if (stopping) return;
  stopping = true;
  if (!child || child.exitCode !== null || child.signalCode !== null) process.exit(signal === 'SIGINT' ? 130 : 143);
  child.kill('SIGTERM');
  // A child that does not go within a few seconds is ended.
  setTimeout(() => child?.kill('SIGKILL'), 3000).unref();
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
process.on('disconnect', () => stop('SIGTERM'));
// npm hands a signal to its shell only, which ends without passing it on: when the parent goes
// (this process is handed to another), stop as for SIGTERM.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

function run(command: string, args: string[]): Promise<number> {
  return new Promise((resolve) => {
    const started = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    child = started;
    started.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(127);
    });
    started.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const node = process.execPath;
const build = await run(node, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'sandbox', '--logLevel', 'warn']);
if (build !== 0 || stopping) process.exit(stopping ? 143 : 1);
const served = await run(node, ['--import', 'tsx', 'sandbox/main.ts', '--app', 'dist-sandbox', '--announce']);
process.exit(stopping ? 0 : served);
