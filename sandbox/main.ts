import { sandboxControlUrl, sandboxLineOrigins, sandboxPorts, SANDBOX_HOST } from './addresses';
import { startSandbox } from './server';

// Runs the sandbox platform until it is stopped or its parent process goes away.
const appDirFlag = process.argv.indexOf('--app');
const appDir = appDirFlag >= 0 ? process.argv[appDirFlag + 1] : undefined;

const sandbox = await startSandbox({ appDir });
console.log(`sandbox lines: ${sandboxLineOrigins.join(' ')}`);
console.log(`sandbox control: ${sandboxControlUrl}`);
if (appDir) console.log(`app: http://${SANDBOX_HOST}:${sandboxPorts.app}/`);

const stop = () => {
  void sandbox.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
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
