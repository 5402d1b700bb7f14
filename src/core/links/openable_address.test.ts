/*
 * Checks how configured texts are sorted into web addresses, addresses of other schemes and texts
 * that count as not configured, and how the two predicates behind that sorting answer on their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { checkOpenableAddress, hasScheme, isWebAddress } from './openable_address';

describe('checkOpenableAddress', () => {
  it.each([
    ['', { kind: 'notConfigured' }],
    ['   ', { kind: 'notConfigured' }],
    ['download', { kind: 'notConfigured' }],
    ['www.example.com/app.apk', { kind: 'notConfigured' }],
    ['/relative/path', { kind: 'notConfigured' }],
    ['javascript:alert(1)', { kind: 'notWeb' }],
    ['intent://open#Intent;end', { kind: 'notWeb' }],
    ['file:///etc/hosts', { kind: 'notWeb' }],
    ['https://', { kind: 'notConfigured' }],
    [' https://dl.example.com/app.apk ', { kind: 'web', url: 'https://dl.example.com/app.apk' }],
    ['http://127.0.0.1:8080/x', { kind: 'web', url: 'http://127.0.0.1:8080/x' }],
  ])('%j is %j', (address, expected) => {
    expect(checkOpenableAddress(address)).toEqual(expected);
  });

  it('tells an address with a scheme from a path, and a web address from the rest', () => {
    expect([hasScheme('https://a.example.com'), hasScheme('mailto:x@y.z'), hasScheme('/upload/a.png'), hasScheme('a.png')]).toEqual([true, true, false, false]);
    // The URL parser lower-cases "HTTP:", and it throws on "https:", which reads as false.
    expect([isWebAddress('https://a.example.com'), isWebAddress('HTTP://A.example.com'), isWebAddress('ftp://a.example.com'), isWebAddress('https:')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
