import { SANDBOX_PORT_BASE, sandboxControlUrl, sandboxLineOrigins, sandboxPagesOrigin, sandboxPorts, SANDBOX_HOST } from './addresses';
import { startSandbox } from './server';

// Runs the sandbox platform until it is stopped or its parent process goes away.
const appDirFlag = process.argv.indexOf('--app');
const appDir = appDirFlag >= 0 ? process.argv[appDirFlag + 1] : undefined;
const announce = process.argv.includes('--announce');

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
try {
  sandbox = await startSandbox({ appDir });
} catch (error) {
  const { code, port } = error as { code?: string; port?: number };
  if (code === 'EADDRINUSE' || code === 'EACCES') {
    console.error(
      `sandbox: port ${port ?? '?'} on ${SANDBOX_HOST} is ${code === 'EADDRINUSE' ? 'taken' : 'not allowed'}; ` +
        `stop what holds it, or move every sandbox port with SANDBOX_PORT_BASE (now ${SANDBOX_PORT_BASE}, e.g. SANDBOX_PORT_BASE=${SANDBOX_PORT_BASE + 1000}).`,
    );
    process.exit(1);
  }
  throw error;
}
console.log(`sandbox lines: ${sandboxLineOrigins.join(' ')}`);
console.log(`sandbox control: ${sandboxControlUrl}`);
console.log(`sandbox pages (cashier, chat): ${sandboxPagesOrigin}`);
if (appDir) {
  const address = `http://${SANDBOX_HOST}:${sandboxPorts.app}/`;
  console.log(announce ? `\nOpen ${address} in a browser (Ctrl-C stops).\n` : `app: ${address}`);
}

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void sandbox.close().finally(() => process.exit(0));
  // Connections that will not close do not keep the ports.
  setTimeout(() => process.exit(0), 2000).unref();
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
process.on('disconnect', stop);

// Stop with the parent: when it goes, this process is handed to another parent.
const parent = process.ppid;
setInterval(() => {
  try {
    process.kill(parent, 0);
  } catch {
    stop();
  }
  if (process.ppid !== parent) stop();
}, 1000).unref();
