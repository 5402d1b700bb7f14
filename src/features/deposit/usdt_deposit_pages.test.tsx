/*
 * Tests the USDT deposit as a member walks through it: the quote page is rendered over a fake API,
 * and the address page is reached by typing an amount and confirming, never mounted directly. This
 * also covers the amounts, rate and notice passed from one page to the other. Each test replaces
 * single routes to produce a refusal, a lost connection or odd data. The recorded calls show which
 * requests were made, and a mock shows whether the login was ended.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { FakeApiAnswer, type FakeApiRoute } from '../../core/network/testing/fake_api';
import { HttpTransportError } from '../../core/platform/http_transport';
import { installFakePorts, type FakePorts } from '../../core/platform/testing/fakes';
import { UsdtDepositQuotePage } from './usdt_deposit_quote_page';
import { depositApi, renderRoutes } from './testing/deposit_test_api';

let ports: FakePorts;

beforeEach(() => {
  ports = installFakePorts();
});

const ADDRESS = 'TEkxiTehnzSmSe2XqrBj4w32RUN966rdz8';
/**
 * The rate and minimum are chosen so that the limit falls on a round figure: 125 USDT at 7.8 is
 * exactly HK$975.
 */
const sampleConfig = {
  hkdPerUsdt: '7.8',
  minimumDepositAmount: '125',
  enabled: true,
  ruleTitle: '入金提示',
  ruleContent: '<p>仅支持 USDT-TRC20 网络，最低入金 125 USDT。</p>',
};
const sampleAddress = { chain: 'TRC20', coin: 'USDT', address: ADDRESS, autoCreditEnabled: true, minimumDepositAmount: '125' };

/**
 * Routes given by a test are spread last and so replace the sample answers of the same path. The
 * language goes both to the page and to the route stack, which keeps the page and its surroundings
 * in one language.
 */
function renderQuote(routes: Record<string, FakeApiRoute> = {}, language = AppLanguage.zhCn) {
  const api = depositApi(ports, {
    'usdtGateway/depositConfig': () => sampleConfig,
    'usdtGateway/depositAddress': () => sampleAddress,
    ...routes,
  });
  const onAuthExpired = vi.fn();
  renderRoutes(() => <UsdtDepositQuotePage language={language} repository={api.repository} token="tk-1" onAuthExpired={onAuthExpired} />, language);
  return { ...api, onAuthExpired };
}

const hkdInput = () => screen.getByTestId('usdt-hkd-input') as HTMLInputElement;
const usdt = () => screen.getByTestId('usdt-amount').textContent;
/**
 * Gives null when no message is shown, so an assertion fails with a readable difference instead of
 * an exception.
 */
const messageBar = () => screen.queryByTestId('message-bar')?.textContent ?? null;
const errorText = () => screen.queryByTestId('usdt-error-text')?.textContent ?? null;

describe('UsdtDepositQuotePage', () => {
  // 100 / 7.8 is 12.8205..., and rounding up to the cent gives 12.83; ordinary rounding would give
  // 12.82 and leave the transfer short.
  it('starts at HK$100: 12.83 USDT at 7.8, the rate line and the configured notice', async () => {
    const api = renderQuote();
    await screen.findByTestId('usdt-amount');
    expect(hkdInput().value).toBe('100');
    expect(usdt()).toBe('12.83');
    expect(screen.getByTestId('usdt-rate').textContent).toBe('1 USDT ≈ 7.8 HK$');
    // The text content joins title and body without a space, and the paragraph tags of the
    // configured notice must be gone.
    expect(screen.getByTestId('usdt-quote-notice').textContent).toBe('入金提示仅支持 USDT-TRC20 网络，最低入金 125 USDT。');
    expect(api.calls[0]?.query.get('language')).toBe('zh-CN');
  });

  // 986.70 and 975 divide evenly by 7.8, so rounding up must not add a cent. 974 / 7.8 is
  // 124.871..., which becomes 124.88. An empty field counts as zero and gives no error while
  // typing.
  it.each([
    ['986.70', '126.50'],
    ['975', '125.00'],
    ['974', '124.88'],
    ['', '0.00'],
  ])('follows the typed HK$%s with %s USDT', async (typed, expected) => {
    renderQuote();
    await screen.findByTestId('usdt-amount');
    fireEvent.change(hkdInput(), { target: { value: typed } });
    expect(usdt()).toBe(expected);
  });

  // An empty field has its own message. HK$100 is far below the minimum, and HK$974 gives 124.88
  // USDT, just under 125, so rounding up must not lift an amount over the limit.
  it.each([
    [AppLanguage.zhCn, '', '请输入入金金额'],
    [AppLanguage.en, '', 'Enter a deposit amount.'],
    [AppLanguage.zhHk, '100', '最低入金 125 USDT'],
    [AppLanguage.en, '974', 'Minimum deposit: 125 USDT'],
  ])('refuses in %s the amount %j with %s and opens nothing', async (language, typed, message) => {
    const api = renderQuote({}, language);
    await screen.findByTestId('usdt-amount');
    fireEvent.change(hkdInput(), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('usdt-confirm'));
    expect(messageBar()).toBe(message);
    // The check has to come before the address page opens, as opening it would request an address.
    expect(api.paths()).not.toContain('usdtGateway/depositAddress');
  });

  // A configuration that lacks the enabled flag is treated as switched off, even though its rate
  // is usable. A rate of 0 would make the conversion a division by zero, so it ends in the error
  // view as well. A refusal shows the server's own text.
  it.each([
    ['disabled', { ...sampleConfig, enabled: false }, '通道维护中'],
    ['without "enabled"', { hkdPerUsdt: '7.8' }, '通道维护中'],
    ['at rate 0', { ...sampleConfig, hkdPerUsdt: '0' }, 'USDT入金汇率暂不可用'],
    ['refused', FakeApiAnswer.refusal('系统繁忙', 500), '系统繁忙'],
  ])('shows the error view when the configuration is %s, with no confirm button', async (_name, answer, text) => {
    renderQuote({ 'usdtGateway/depositConfig': () => answer });
    await waitFor(() => expect(errorText()).toBe(text));
    expect(screen.queryByTestId('usdt-confirm')).toBeNull();
  });

  it('shows the fixed text for a lost connection and loads again on retry', async () => {
    // Read by the route on each call, so flipping it makes the same route succeed on the retry.
    let fail = true;
    const api = renderQuote({
      'usdtGateway/depositConfig': () => {
        if (fail) throw new HttpTransportError('network', 'down');
        return sampleConfig;
      },
    });
    // The transport error's own text, "down", must not reach the member.
    await waitFor(() => expect(errorText()).toBe('USDT入金配置暂不可用'));
    fail = false;
    fireEvent.click(screen.getByTestId('usdt-retry'));
    await screen.findByTestId('usdt-amount');
    // A lost connection says nothing about the login, so it must not end it.
    expect(api.onAuthExpired).not.toHaveBeenCalled();
  });

  it('ends the login on a 401 and shows its message', async () => {
    const api = renderQuote({ 'usdtGateway/depositConfig': () => FakeApiAnswer.refusal('登录已失效，请重新登录', 401) });
    await waitFor(() => expect(errorText()).toBe('登录已失效，请重新登录'));
    expect(api.onAuthExpired).toHaveBeenCalledTimes(1);
  });

  it('shows an English member the built-in notice in place of a Chinese one', async () => {
    // Only the title is emptied; the Chinese body stays in the answer. The expected text therefore
    // proves that the body is replaced for an English member too, with the configured minimum of
    // 125 filled in.
    renderQuote({ 'usdtGateway/depositConfig': () => ({ ...sampleConfig, ruleTitle: '' }) }, AppLanguage.en);
    const notice = await screen.findByTestId('usdt-quote-notice');
    expect(notice.textContent).toBe(
      'NoticeOnly USDT-TRC20 is supported. The minimum deposit is 125 USDT. Smaller deposits are not credited automatically and require manual support.',
    );
  });
});

describe('UsdtDepositPage', () => {
  // The default of HK$986.70 gives 126.50 USDT, which is above the minimum; a smaller amount would
  // be refused and the address page would never appear.
  async function openAddress(routes: Record<string, FakeApiRoute> = {}, typed = '986.70', language = AppLanguage.zhCn) {
    const api = renderQuote(routes, language);
    await screen.findByTestId('usdt-amount');
    fireEvent.change(hkdInput(), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('usdt-confirm'));
    // The page frame appears before the address has loaded, so tests that need the address wait
    // for it themselves.
    await screen.findByTestId('usdt-address-page');
    return api;
  }

  it('shows the amount, the address as text and QR code, and the notice handed over', async () => {
    await openAddress();
    await screen.findByTestId('usdt-address-text');
    expect(screen.getByTestId('usdt-address-heading').textContent).toBe('USDT · TRC20');
    expect(screen.getByTestId('usdt-transfer').textContent).toBe('请转入 126.50 USDT');
    // The same rate reads 7.8 on the quote page and 7.8000 here, where four decimals are fixed.
    expect(screen.getByTestId('usdt-transfer-hkd').textContent).toBe('≈ HK$986.70 · 1 USDT ≈ 7.8000 HK$');
    expect(screen.getByTestId('usdt-address-text').textContent).toBe(ADDRESS);
    const qr = screen.getByTestId('usdt-address-qr');
    expect([qr.style.width, qr.style.height, qr.dataset.qrLevel]).toEqual(['224px', '224px', 'M']);
    expect(screen.getByTestId('usdt-address-notice').textContent).toBe('入金提示仅支持 USDT-TRC20 网络，最低入金 125 USDT。');
    expect(screen.queryByTestId('usdt-testing-warning')).toBeNull();
  });

  it('copies the address and says so; a refused copy says it failed', async () => {
    await openAddress();
    fireEvent.click(await screen.findByTestId('usdt-copy'));
    // Copying is asynchronous, so the message appears some time after the click.
    await waitFor(() => expect(messageBar()).toBe('地址已复制'));
    expect(ports.clipboard.text).toBe(ADDRESS);
    // Makes the fake clipboard refuse the next copy. The earlier success message may still be
    // showing, and the failure has to replace it.
    ports.clipboard.result = false;
    fireEvent.click(screen.getByTestId('usdt-copy'));
    await waitFor(() => expect(messageBar()).toBe('复制失败，请长按地址复制'));
  });

  it('warns in orange with auto credit off and still shows the QR code and copy button', async () => {
    // The flag comes under two spellings with opposite values, and the page has to end up with
    // auto credit off. The amount is rounded up again: 1000 / 7.8 is 128.205..., shown as 128.21.
    await openAddress({ 'usdtGateway/depositAddress': () => ({ ...sampleAddress, autoCreditEnabled: 'true', auto_credit_enabled: '0' }) }, '1000', AppLanguage.en);
    expect((await screen.findByTestId('usdt-testing-warning')).textContent).toBe('Channel testing in progress. Do not transfer yet.');
    expect(screen.getByTestId('usdt-address-qr')).toBeTruthy();
    expect(screen.getByTestId('usdt-copy').textContent).toBe('Copy Address');
    expect(screen.getByTestId('usdt-transfer').textContent).toBe('Transfer 128.21 USDT');
  });

  // An address of a single space counts as empty, so no QR code is drawn for it. It and the lost
  // connection share the fixed text, while a refusal keeps the server's message.
  it.each([
    ['an empty address', () => ({ ...sampleAddress, address: ' ' }), 'USDT入金地址暂不可用'],
    ['a refusal', () => FakeApiAnswer.refusal('地址生成中', 1), '地址生成中'],
    [
      'a lost connection',
      () => {
        throw new HttpTransportError('network', 'down');
      },
      'USDT入金地址暂不可用',
    ],
  ])('shows %s as the error view and loads again only on retry', async (_name, route, text) => {
    const api = await openAddress({ 'usdtGateway/depositAddress': route as FakeApiRoute });
    await waitFor(() => expect(errorText()).toBe(text));
    const count = () => api.paths().filter((path) => path === 'usdtGateway/depositAddress').length;
    // One request after the failure shows that nothing is retried automatically.
    expect(count()).toBe(1);
    fireEvent.click(screen.getByTestId('usdt-retry'));
    // Lets the pending promises of the retry settle inside act before the requests are counted
    // again.
    await act(async () => {});
    expect(count()).toBe(2);
  });
});
