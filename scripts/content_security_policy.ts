import type { Plugin } from 'vite';

// The Content-Security-Policy of the app's pages, written into each page's head as a meta tag by
// every build. Scripts come only from the app itself; no plugins, no <base>. Connections, frames
// and images go to the app and to HTTPS anywhere: the lines, their pictures and the providers'
// pages (cashier, customer service) may come from the remote line list at run time. The test
// and sandbox builds add loopback http and https on any port, where the sandbox (and a proxy in
// front of it) answers. A provider's page may link to other apps (a telephone number, a mail):
// the frame's sandbox never opens them, and the policy lets them reach that refusal rather than
// reporting each tap as a breach. Styles may be inline: the document frame's page carries its own.

const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*', 'https://127.0.0.1:*', 'https://localhost:*'];
const OTHER_APPS = ['tel:', 'mailto:', 'sms:'];

/** The policy of a build: `release` for the production build, else a test or sandbox build. */
export function contentSecurityPolicy(release: boolean): string {
  const remote = ['https:', ...(release ? [] : LOOPBACK)];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...remote]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...remote]],
    ['frame-src', ["'self'", ...remote, ...OTHER_APPS]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Puts the policy first in the head of every page the build writes (never in the dev server's). */
export function contentSecurityPolicyPlugin(mode: string): Plugin {
  const policy = contentSecurityPolicy(mode === 'production');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}
