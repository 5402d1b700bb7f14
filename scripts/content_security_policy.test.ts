/*
 * Splits the policy text back into a map from directive to sources and checks that map for the
 * release build and for the test builds. The first test covers what both must refuse, the second
 * which hosts the two may reach.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

/**
 * `object-src 'none'` becomes the key `object-src` with the list `["'none'"]`; a directive that is
 * absent reads as undefined.
 */
const directives = (policy: string): Record<string, string[] | undefined> => Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

describe('contentSecurityPolicy', () => {
  it.each([true, false])('release %s: scripts only from the app, no objects, no base, nothing inline but styles', (release) => {
    const policy = directives(contentSecurityPolicy(release));
    expect([policy['script-src'], policy['object-src'], policy['base-uri'], policy['default-src']]).toEqual([["'self'"], ["'none'"], ["'none'"], ["'self'"]]);
    // The common prefix catches 'unsafe-eval' as well as 'unsafe-inline'.
    expect(Object.entries(policy).filter(([name, sources]) => name !== 'style-src' && sources?.some((source) => source.startsWith("'unsafe")))).toEqual([]);
  });

  it('lets the release build reach lines and pages over HTTPS anywhere, and the test builds loopback on any port too', () => {
    const release = directives(contentSecurityPolicy(true));
    const test = directives(contentSecurityPolicy(false));
    for (const name of ['connect-src', 'frame-src', 'img-src']) {
      expect(release[name]).toContain('https:');
      // The bare `https:` passes this pattern, while plain http or a loopback host fails it.
      expect(release[name]?.some((source) => /127\.0\.0\.1|localhost|^http:/.test(source))).toBe(false);
      expect(test[name]).toEqual(expect.arrayContaining(['https:', 'http://127.0.0.1:*', 'http://localhost:*', 'https://127.0.0.1:*', 'https://localhost:*']));
    }
  });
});
