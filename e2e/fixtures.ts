import { expect, test as base } from '@playwright/test';

// Playwright for the browser suites, with one check on every test: the app's pages (and the
// pages in their frames) run under their Content-Security-Policy without a single violation.
// Specs import `test` and `expect` from here, never from '@playwright/test' itself.

export * from '@playwright/test';

export const test = base.extend<{ contentSecurityPolicyWatch: void }>({
  contentSecurityPolicyWatch: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as Window & { __reportPolicyViolation?: (text: string) => void }).__reportPolicyViolation;
          report?.(`${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} on ${event.documentURI}`);
        });
      });
      // Frames that run no scripts report nothing themselves; the browser's console says it.
      context.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy')) violations.push(message.text());
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
