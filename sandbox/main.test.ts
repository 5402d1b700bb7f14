// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { portsFrom, testPorts } from './addresses';
import { startSandbox } from './server';
import { ok, type ApiFamily } from './api/registry';

// A taken port: `npm start` (this script) says so in one line at once; only a test's own sandbox
// waits for the port to come free.

const family: ApiFamily = { name: 'demo', api: { echo: () => ok(null) }, reset: () => undefined };
let holder: Server | undefined;

function hold(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

afterEach(async () => {
  await new Promise((resolve) => (holder ? holder.close(resolve) : resolve(undefined)));
  holder = undefined;
});

describe('a taken sandbox port', () => {
  it('stops the sandbox script with one line naming the port and SANDBOX_PORT_BASE', async () => {
    // The script's own layout from a base inside this worker's test ports.
    const base = testPorts().app;
    const taken = portsFrom(base).list;
    holder = await hold(taken);
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
      env: { ...process.env, SANDBOX_PORT_BASE: String(base) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(stdout).toBe('');
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`port ${taken} on 127.0.0.1 is taken`);
    expect(lines[0]).toContain(`SANDBOX_PORT_BASE (now ${base}`);
  }, 30_000);

  it('fails at once without the test option and is waited for with it', async () => {
    const ports = testPorts();
    holder = await hold(ports.lines[2]);
    let sandbox: Awaited<ReturnType<typeof startSandbox>> | undefined;
    const started = Date.now();
    await expect(startSandbox({ families: [family], ports })).rejects.toMatchObject({ code: 'EADDRINUSE', port: ports.lines[2] });
    // The retries of a test sandbox would take seconds.
    expect(Date.now() - started).toBeLessThan(2000);

    // The retry waits on a timer: once it is set, the first try has met the taken port.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const waiting = startSandbox({ families: [family], ports, retryTakenPorts: true });
      while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => holder?.close(resolve));
      holder = undefined;
      await vi.advanceTimersByTimeAsync(100);
      sandbox = await waiting;
    } finally {
      vi.useRealTimers();
    }
    expect((await fetch(`http://127.0.0.1:${ports.lines[2]}/2.ico`)).status).toBe(200);
    await sandbox?.close();
  }, 15_000);
});
