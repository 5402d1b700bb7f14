import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { accessSync, chmodSync, constants, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SANDBOX_HOST, SANDBOX_PORT_BASE } from '../sandbox/addresses';

// A real nginx in front of one sandbox line, as an operator deploys it: HTTP/1.1 with kept-alive
// connections on one port, HTTP/2 over TLS on another, with its own prefix, configuration, pid,
// logs and a certificate made at run time, all in a temporary folder (never the system's). It is
// stopped by its PID. Faults of the proxy itself:
// - an answer the upstream never finishes becomes 504 after `READ_TIMEOUT_MS`;
// - an upstream answer with status `CUT_STATUS` makes nginx close the connection without a byte
//   (444: a cut TCP connection over HTTP/1.1, a reset stream over HTTP/2);
// - an upstream that closes the connection before its answer becomes 502;
// - `killWorker` kills the worker process, whose master starts a new one.

/** Where the proxy listens: above the browser tests' sandbox ports (base + 100 … 112). */
export const PROXY_PORT_OFFSET = 20;

export const proxyPorts = (base = SANDBOX_PORT_BASE) => ({ http: base + PROXY_PORT_OFFSET, https: base + PROXY_PORT_OFFSET + 1 });

/** How long nginx waits for the upstream's answer (and between two of its reads). */
export const READ_TIMEOUT_MS = 1500;

/** The upstream status that nginx turns into a connection closed without an answer. */
export const CUT_STATUS = 590;

const NGINX_NAMES = ['/usr/sbin/nginx', '/usr/local/sbin/nginx', '/usr/local/nginx/sbin/nginx'];

export const NGINX_HELP = 'No nginx found for the reverse-proxy tests: on Debian, sudo apt-get install nginx-light (or set NGINX_PATH).';

/** The nginx to run: NGINX_PATH when set, else the usual places. */
export function findNginx(env: NodeJS.ProcessEnv = process.env): string | null {
  const candidates = env.NGINX_PATH?.trim() ? [env.NGINX_PATH.trim()] : NGINX_NAMES;
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  return null;
}

export interface ProxyLogEntry {
  /** "http" or "https". */
  listener: 'http' | 'https';
  /** "HTTP/1.1" or "HTTP/2.0". */
  protocol: string;
  /** nginx's serial number of the client connection. */
  connection: number;
  /** The request's number on its connection (above 1 on a kept-alive one). */
  connectionRequest: number;
  method: string;
  /** The path without the query. */
  path: string;
  status: number;
}

export interface ReverseProxy {
  readonly httpOrigin: string;
  readonly httpsOrigin: string;
  /** The master's PID. */
  readonly pid: number;
  /** The current worker's PID. */
  workerPid(): number;
  /** Kills the worker (SIGKILL) and waits until the master has started a new one. */
  killWorker(): Promise<void>;
  /** Every request the proxy has logged so far, in order. */
  log(): ProxyLogEntry[];
  stop(): Promise<void>;
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed: ${result.stderr || result.error?.message || ''}`);
}

/** A self-signed certificate for 127.0.0.1, made now. */
function makeCertificate(dir: string): { cert: string; key: string } {
  const cert = join(dir, 'proxy.crt');
  const key = join(dir, 'proxy.key');
  run('openssl', [
    'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-sha256', '-days', '1',
    '-subj', `/CN=${SANDBOX_HOST}`, '-addext', `subjectAltName=IP:${SANDBOX_HOST}`,
    '-keyout', key, '-out', cert,
  ]);
  return { cert, key };
}

function config(dir: string, upstreamPort: number, ports: { http: number; https: number }, tls: { cert: string; key: string }): string {
  // As root the master hands the workers to an unprivileged user, who must reach the temporary paths.
  const asRoot = process.getuid?.() === 0;
  return `
${asRoot ? 'user nobody nogroup;' : ''}
worker_processes 1;
daemon off;
master_process on;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 256; }
http {
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  log_format lines '$server_port $server_protocol $connection $connection_requests $request_method $uri $status';
  access_log ${dir}/access.log lines;
  keepalive_timeout 60s;
  keepalive_requests 1000;
  client_max_body_size 20m;
  upstream platform {
    server ${SANDBOX_HOST}:${upstreamPort};
  }
  server {
    listen ${SANDBOX_HOST}:${ports.http};
    listen ${SANDBOX_HOST}:${ports.https} ssl http2;
    ssl_certificate ${tls.cert};
    ssl_certificate_key ${tls.key};
    location / {
      proxy_pass http://platform;
      proxy_set_header Host $host;
      proxy_read_timeout ${READ_TIMEOUT_MS}ms;
      proxy_send_timeout ${READ_TIMEOUT_MS}ms;
      proxy_buffering off;
      proxy_intercept_errors on;
      error_page ${CUT_STATUS} = @cut;
      error_page 502 @bad_gateway;
      error_page 504 @gateway_timeout;
    }
    location @cut {
      return 444;
    }
    # The proxy's own error pages say who may read them, as the platform's answers do.
    location @bad_gateway {
      add_header Access-Control-Allow-Origin * always;
      return 502;
    }
    location @gateway_timeout {
      add_header Access-Control-Allow-Origin * always;
      return 504;
    }
  }
}
`;
}

/** The worker processes of a master (children whose parent is the master). */
function childrenOf(pid: number): number[] {
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  } catch {
    const found: number[] = [];
    for (const name of readdirSync('/proc')) {
      if (!/^\d+$/.test(name)) continue;
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        if (parent === pid) found.push(Number(name));
      } catch {
        // gone meanwhile
      }
    }
    return found;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitFor<T>(what: string, read: () => T | undefined, limitMs = 5000): Promise<T> {
  const until = Date.now() + limitMs;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`reverse proxy: ${what} in ${limitMs} ms`);
    await pause(20);
  }
}

function readLog(file: string, httpsPort: number): ProxyLogEntry[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const [port, protocol = '', connection, requests, method = '', path = '', status] = line.split(' ');
      return {
        listener: Number(port) === httpsPort ? 'https' : 'http',
        protocol,
        connection: Number(connection),
        connectionRequest: Number(requests),
        method,
        path,
        status: Number(status),
      };
    });
}

/** Where a running proxy's master PID is noted, so that one left by a killed test run can be stopped. */
const notedPidFile = (ports: { http: number }) => join(tmpdir(), `proxy-nginx-${ports.http}.pid`);

/** Stops a proxy on these ports left running by an earlier run whose tests were killed. */
function stopLeftover(ports: { http: number }): void {
  let pid: number;
  try {
    pid = Number(readFileSync(notedPidFile(ports), 'utf8'));
  } catch {
    return;
  }
  try {
    // Only a master of this harness, known by its configuration's folder.
    if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('proxy-nginx-')) return;
    for (const child of childrenOf(pid)) process.kill(child, 'SIGKILL');
    process.kill(pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/** Starts nginx in front of the upstream port and waits until its worker runs. */
export async function startReverseProxy(upstreamPort: number, ports = proxyPorts()): Promise<ReverseProxy> {
  const nginx = findNginx();
  if (!nginx) throw new Error(NGINX_HELP);
  stopLeftover(ports);
  const dir = mkdtempSync(join(tmpdir(), 'proxy-nginx-'));
  chmodSync(dir, 0o755);
  const tls = makeCertificate(dir);
  const conf = join(dir, 'nginx.conf');
  writeFileSync(conf, config(dir, upstreamPort, ports, tls));
  const master: ChildProcess = spawn(nginx, ['-p', dir, '-c', conf, '-e', join(dir, 'error.log')], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  master.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString('utf8');
  });
  let exited = false;
  master.on('exit', () => {
    exited = true;
  });
  const pid = master.pid;
  if (pid === undefined) throw new Error('reverse proxy: nginx did not start');
  writeFileSync(notedPidFile(ports), String(pid));
  // A test process that ends without stopping the proxy takes it along.
  const stopWithProcess = () => {
    if (!exited) process.kill(pid, 'SIGTERM');
  };
  process.once('exit', stopWithProcess);
  const errors = () => {
    try {
      return `${stderr}${readFileSync(join(dir, 'error.log'), 'utf8')}`;
    } catch {
      return stderr;
    }
  };
  try {
    await waitFor('no worker', () => {
      if (exited) throw new Error(`reverse proxy: nginx stopped at once:\n${errors()}`);
      return childrenOf(pid)[0];
    });
  } catch (error) {
    if (!exited) process.kill(pid, 'SIGKILL');
    throw error;
  }
  const workerPid = () => {
    const worker = childrenOf(pid)[0];
    if (worker === undefined) throw new Error('reverse proxy: no worker');
    return worker;
  };
  return {
    httpOrigin: `http://${SANDBOX_HOST}:${ports.http}`,
    httpsOrigin: `https://${SANDBOX_HOST}:${ports.https}`,
    pid,
    workerPid,
    async killWorker() {
      const old = workerPid();
      process.kill(old, 'SIGKILL');
      await waitFor('no new worker', () => childrenOf(pid).find((child) => child !== old));
    },
    log: () => readLog(join(dir, 'access.log'), ports.https),
    async stop() {
      process.off('exit', stopWithProcess);
      if (!exited) {
        process.kill(pid, 'SIGQUIT');
        const stopped = await waitFor('still running', () => (exited ? true : undefined), 3000).catch(() => false);
        if (!stopped) process.kill(pid, 'SIGKILL');
      }
      rmSync(dir, { recursive: true, force: true });
      rmSync(notedPidFile(ports), { force: true });
    },
  };
}
