import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.member815.app',
  appName: '815',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    // Every line, list server and page is HTTPS; the shell allows no plain-text traffic.
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // Left unset, Capacitor enables web-contents debugging in debuggable builds only, never in release.
    webContentsDebuggingEnabled: undefined,
  },
  plugins: {
    // Requests go through the native HTTP stack: real time-outs and no CORS limits.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
