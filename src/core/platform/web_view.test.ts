/*
 * Checks which addresses a web view may load or start from, and which sandbox a browser frame
 * gets. Both tables call plain functions with literal input, so no view is opened and no state
 * passes from one row to the next.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedStartAddress, isLoadableWebAddress } from './web_view';
import { frameSandboxFor } from './web_view_frame';

describe('web view addresses', () => {
  // The two flags differ only for plain http on a host that is not loopback: a view may navigate
  // to such a page, but may not be opened on it.
  it.each([
    ['https://pay.example.com/cashier?o=1', true, true],
    ['http://pay.example.com/cashier', true, false],
    ['http://127.0.0.1:18150/cashier.html', true, true],
    ['http://localhost/chat', true, true],
    ['HTTPS://Pay.Example.com/', true, true],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['file:///sdcard/a.html', false, false],
    ['content://media/1', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['tel:+85212345678', false, false],
    ['alipays://platformapi/startapp', false, false],
    ['ftp://example.com/a', false, false],
    ['/relative/path', false, false],
    ['', false, false],
  ])('%s: loadable %s, a start address %s', (url, loadable, start) => {
    expect(isLoadableWebAddress(url)).toBe(loadable);
    expect(isAllowedStartAddress(url)).toBe(start);
  });
});

describe('the browser frame of a web view', () => {
  it.each([
    ['a provider on another site keeps its own origin', 'https://pay.example.com/cashier', 'allow-scripts allow-forms allow-same-origin'],
    ['another port of the app host is another origin', 'http://127.0.0.1:18157/sandbox/chat', 'allow-scripts allow-forms allow-same-origin'],
    ["a page of the app's own origin gets none", 'http://127.0.0.1:18150/gallery.html', 'allow-scripts allow-forms'],
    ['an address that is no URL gets none', 'not a url', 'allow-scripts allow-forms'],
  ])('%s', (_case, url, sandbox) => {
    // The app origin is passed in, so the result does not depend on the location the tests run at.
    expect(frameSandboxFor(url, 'http://127.0.0.1:18150')).toBe(sandbox);
  });
});
