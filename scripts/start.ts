import { spawn } from 'node:child_process';
import { sandboxPorts, SANDBOX_HOST } from '../sandbox/addresses';
import { runStep } from './run_step';

// Builds the app for the sandbox, then serves it together with the sandbox platform until Ctrl-C.
if ((await runStep('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'warn'])) !== 0) process.exit(1);

const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts', '--app', 'dist-sandbox'], { stdio: ['ignore', 'inherit', 'inherit'] });
console.log(`\nOpen http://${SANDBOX_HOST}:${sandboxPorts.app}/ in a browser (Ctrl-C stops).\n`);

const stop = () => {
  sandbox.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sandbox.on('exit', (code) => process.exit(code ?? 0));
