import { registerPlugin } from '@capacitor/core';
import type { TcpConnect } from './tcp_connect';

/** A browser cannot open raw sockets: the answer is false at once. */
export const browserTcpConnect: TcpConnect = {
  connect: async () => false,
};

interface TcpProbePlugin {
  connect(options: { host: string; port: number; timeoutMs: number }): Promise<{ connected: boolean }>;
}

const TcpProbe = registerPlugin<TcpProbePlugin>('TcpProbe');

/**
 * Device connect through the shell's "TcpProbe" plugin, with the time-out raced here too.
 * Where the shell lacks the plugin the answer is false, as in a browser.
 */
export const deviceTcpConnect: TcpConnect = {
  async connect(host, port, timeoutMs) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), timeoutMs);
    });
    try {
      return await Promise.race([
        TcpProbe.connect({ host, port, timeoutMs }).then((r) => r.connected === true),
        timeout,
      ]);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
};
