import { describe, expect, it } from 'vitest';
import { isAllowedStartAddress, isLoadableWebAddress } from './web_view';

describe('web view addresses', () => {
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
