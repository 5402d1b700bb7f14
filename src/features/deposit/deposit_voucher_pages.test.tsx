/*
 * Drives the two voucher pages through the real components against a fake API. The redeeming page
 * is always reached by a tap on the deposit page, so the tests can follow a voucher back to the
 * card and into the amount sheet, and count how often the active voucher is loaded. The records
 * page is rendered alone with just the routes a test gives it. Two tests wrap the HTTP handler to
 * hold answers back and release them at a chosen moment.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { FakeApiAnswer, type FakeApiRoute } from '../../core/network/testing/fake_api';
import type { HttpRequest } from '../../core/platform/http_transport';
import { installFakePorts, type FakePorts } from '../../core/platform/testing/fakes';
import { DepositPage } from './deposit_page';
import { DepositVoucherRecordsPage } from './deposit_voucher_records_page';
import { depositApi, depositRoutes, renderRoutes, sampleVoucher } from './testing/deposit_test_api';
import { cleanVoucherCode } from './voucher_texts';

/**
 * Renewed before each test, so a handler wrapped by one test does not reach the next. The helpers
 * read it when they are called.
 */
let ports: FakePorts;

beforeEach(() => {
  ports = installFakePorts();
});

/**
 * The time 09:05:00 has a leading zero in hour and minute, so the card's padding is tested along
 * with the value.
 */
const redeemed = (id: string, minAmount = '1000.00') => ({ ...sampleVoucher, id, minAmount, expiresAt: '2025-04-01 09:05:00' });

/** The deposit page with its voucher page open on top. */
async function openVoucherPage(routes: Record<string, FakeApiRoute> = {}, language = AppLanguage.zhCn) {
  // The test's routes are spread last and so replace a default of the same name.
  const api = depositApi(ports, depositRoutes({ 'cms!get.action': () => ({ title: '', content: '' }), ...routes }));
  const onAuthExpired = vi.fn();
  renderRoutes(() => <DepositPage language={language} token="tk-1" onAuthExpired={onAuthExpired} repository={api.repository} />, language);
  fireEvent.click(screen.getByTestId('deposit-option-voucher'));
  await screen.findByTestId('deposit-voucher-page');
  // Functions rather than values, so each use counts the calls made up to that moment.
  const redeems = () => api.calls.filter((call) => call.path === 'recharge-voucher/redeem');
  const activeLoads = () => api.calls.filter((call) => call.path === 'recharge-voucher/active').length;
  return { ...api, onAuthExpired, redeems, activeLoads };
}

const codeInput = () => screen.getByTestId('voucher-code-input') as HTMLInputElement;
/**
 * Null when no toast is up, which keeps "no toast" apart from an empty one.
 */
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;

async function redeem(code: string) {
  // The change comes first because the page redeems what is in its state, not what the click
  // carries.
  fireEvent.change(codeInput(), { target: { value: code } });
  fireEvent.click(screen.getByTestId('voucher-redeem'));
  // Lets promises that are already settled run their callbacks. A held request is still open
  // afterwards, which the test of a running redeem relies on.
  await act(async () => {});
}

describe('the voucher code', () => {
  // Covers tabs, both kinds of line end and the no-break space, inside the code as well as around
  // it. The last case leaves nothing, which the page treats as no code.
  it.each([
    [' ab 12 cd ', 'AB12CD'],
    ['\tab\n12 cd\t', 'AB12CD'],
    ['ab\r\n1\u00a02cd', 'AB12CD'],
    [' \t\n ', ''],
  ])('cleans %j to %j', (typed, cleaned) => {
    expect(cleanVoucherCode(typed)).toBe(cleaned);
  });
});

describe('DepositVoucherPage', () => {
  it('sends the cleaned code, shows the success dialog that the barrier does not close, and clears the field', async () => {
    const api = await openVoucherPage({ 'recharge-voucher/redeem': () => redeemed('v1') });
    await redeem(' ab 12\tcd\n');
    // Comparing the whole list proves three things at once: one request, one form field, and the
    // cleaned code in it.
    expect(api.redeems().map((call) => call.form)).toEqual([[['code', 'AB12CD']]]);
    const dialog = await screen.findByTestId('voucher-success');
    expect(dialog.textContent).toBe('兑换成功！');
    // The dialog must survive this click. Its own close button is tried afterwards.
    fireEvent.click(screen.getByTestId('dialog-scrim'));
    expect(screen.getByTestId('voucher-success')).toBeTruthy();
    fireEvent.click(within(dialog).getByTestId('voucher-success-close'));
    await waitFor(() => expect(screen.queryByTestId('voucher-success')).toBeNull());
    // The field is empty and the page still open, ready for another code.
    expect(codeInput().value).toBe('');
    expect(screen.getByTestId('deposit-voucher-page')).toBeTruthy();
  });

  // Checks both halves of the early return: the member is told, and the server hears nothing.
  it('asks for a code when only white space was typed, and sends nothing', async () => {
    const api = await openVoucherPage();
    await redeem(' \t \n ');
    expect(toast()).toBe('请输入兑换券');
    expect(api.redeems()).toHaveLength(0);
  });

  it('does nothing on the done key or the button while a redeem runs', async () => {
    // The promise's executor runs at once, so release is assigned before it is used, which the
    // compiler cannot see.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const api = await openVoucherPage({ 'recharge-voucher/redeem': () => redeemed('v1') });
    // Taken after the page is open, because the fake API's handler has to be in place before it
    // can be wrapped.
    const serve = ports.http.handler;
    ports.http.handler = async (request: HttpRequest) => {
      // Just the redemption waits. Other requests are served as usual.
      if (request.url.includes('recharge-voucher/redeem')) await held;
      return serve(request);
    };
    await redeem('WELCOME100');
    expect(codeInput().disabled).toBe(true);
    // Both ways of starting a redeem are tried while the first is still held. The single request
    // counted at the end shows that neither got through.
    fireEvent.keyDown(codeInput(), { key: 'Enter' });
    fireEvent.click(screen.getByTestId('voucher-redeem'));
    release();
    await screen.findByTestId('voucher-success');
    expect(api.redeems()).toHaveLength(1);
  });

  it('returns the second of two redeemed vouchers by the header back, and the card shows it without a request', async () => {
    let next = 0;
    // The index is evaluated before the amount, so next is already raised when it is compared: the
    // first call gives v1 with 1000.00, the second v2 with 5000.00.
    const api = await openVoucherPage({ 'recharge-voucher/redeem': () => redeemed(['v1', 'v2'][next++] ?? 'v9', next === 1 ? '1000.00' : '5000.00') });
    for (const code of ['WELCOME100', 'BONUS500']) {
      await redeem(code);
      fireEvent.click(await screen.findByTestId('voucher-success-close'));
      // The dialog has to be gone before the next round, or its old close button could be found
      // again.
      await waitFor(() => expect(screen.queryByTestId('voucher-success')).toBeNull());
    }
    // The one load is the deposit page's own on opening. Redeeming does not add to it.
    expect(api.activeLoads()).toBe(1);
    // Looked up inside the voucher page, so a back button of the page below cannot match.
    fireEvent.click(within(screen.getByTestId('deposit-voucher-page')).getByRole('button', { name: '返回' }));
    const card = await screen.findByTestId('deposit-active-voucher');
    expect(card.textContent).toContain('有效期至 2025/04/01 09:05');
    // Still one: the card was filled from the popped voucher.
    expect(api.activeLoads()).toBe(1);
    fireEvent.click(screen.getByTestId('deposit-channel-HKD_ALIPAY'));
    // 5000.00 belongs to the second voucher. It shows that the sheet got the returned voucher too,
    // not just the card.
    expect((await screen.findByTestId('deposit-sheet-voucher')).textContent).toBe('有效期内累计入金要求 HK$5000.00以上');
  });

  // The two ways back differ only after a redemption. Without one, both must end in a reload.
  it.each([
    ['the header back', () => fireEvent.click(within(screen.getByTestId('deposit-voucher-page')).getByRole('button', { name: '返回' }))],
    ['the system back', () => act(() => ports.lifecycle.pressBack())],
  ])('returns nothing by %s without a redeem, and the deposit page loads the active voucher again', async (_name, leave) => {
    const api = await openVoucherPage();
    await leave();
    // One load on opening plus one after the return.
    await waitFor(() => expect(api.activeLoads()).toBe(2));
    expect(screen.queryByTestId('deposit-voucher-page')).toBeNull();
  });

  it('shows a refusal as a toast and keeps the code', async () => {
    // The refusal is served in Chinese while the page runs in English, so the toast also proves
    // that the server's text is translated.
    await openVoucherPage({ 'recharge-voucher/redeem': () => FakeApiAnswer.refusal('兑换券已被使用', 1) }, AppLanguage.en);
    await redeem('WELCOME100');
    await waitFor(() => expect(toast()).toBe('This voucher has already been used'));
    expect(codeInput().value).toBe('WELCOME100');
    // The redeem button is still there and usable. After an unknown outcome it would have been
    // replaced by the records button.
    expect((screen.getByTestId('voucher-redeem') as HTMLButtonElement).disabled).toBe(false);
  });

  // An expired login reaches the page's success branch as undefined, which shows nothing, so the
  // code must not cause a second message or a second logout.
  it('ends the login once on a 401', async () => {
    const api = await openVoucherPage({ 'recharge-voucher/redeem': () => FakeApiAnswer.refusal('登录已失效，请重新登录', 401) });
    await redeem('WELCOME100');
    await waitFor(() => expect(api.onAuthExpired).toHaveBeenCalledTimes(1));
    expect(toast()).toBe('登录已失效，请重新登录');
  });

  it('shows the loaded rules with long gaps shortened, and the built-in rules when they fail', async () => {
    // The closing p and three br make four line breaks, which the voucher variant cuts to two. The
    // break after the last paragraph is trimmed.
    await openVoucherPage({ 'cms!get.action': () => ({ title: '规则', content: '<p>一</p><br><br><br><p>二</p>' }) });
    await waitFor(() => expect(screen.getByTestId('voucher-rules').textContent).toBe('一\n\n二'));
  });

  it('keeps the built-in rules in the language when the rules cannot be loaded', async () => {
    await openVoucherPage({ 'cms!get.action': () => FakeApiAnswer.status(500) }, AppLanguage.zhHk);
    // Gives the failure time to arrive. Without it the built-in rules would show merely because
    // nothing had been answered yet.
    await act(async () => {});
    expect(screen.getByTestId('voucher-rules').textContent).toMatch(/^每張兌換券僅可兌換一次。/);
  });
});

describe('DepositVoucherRecordsPage', () => {
  // An unused voucher with no upper limit. Overrides are spread last, so a test states just the
  // fields it is about.
  const record = (overrides: Record<string, unknown> = {}) => ({
    status: 'UNUSED',
    minAmount: '1000',
    maxAmount: null,
    bonusAmount: '100',
    redeemedAt: '2025-03-01 08:30:05',
    expiresAt: '2025-03-31 08:30:05',
    ...overrides,
  });

  function renderRecords(routes: Record<string, FakeApiRoute>) {
    // No default routes are added here, unlike for the deposit page.
    const api = depositApi(ports, routes);
    const onAuthExpired = vi.fn();
    renderRoutes(() => <DepositVoucherRecordsPage language={AppLanguage.zhCn} token="tk-1" onAuthExpired={onAuthExpired} repository={api.repository} />);
    return { ...api, onAuthExpired };
  }

  it('shows the cards with their requirement, bonus and times', async () => {
    // The second record has an upper limit, no redemption time and a displayBonusAmount, which
    // wins over the bonusAmount of 100.
    renderRecords({
      'recharge-voucher/records': () => ({
        records: [record(), record({ maxAmount: '5000', redeemedAt: null, displayBonusAmount: '88.8' })],
      }),
    });
    const cards = await screen.findAllByTestId('voucher-record');
    // Reads the values in document order: requirement, bonus, redeemed, expires.
    const rows = (card: HTMLElement) => [...card.querySelectorAll('.voucher-record__value')].map((value) => value.textContent);
    // Without a maximum the requirement reads "以上". Amounts get two decimals, and unlike on the
    // deposit page's card the times keep their seconds.
    expect(rows(cards[0]!)).toEqual(['HK$1000.00 以上', '100.00', '2025/03/01 08:30:05', '2025/03/31 08:30:05']);
    expect(rows(cards[1]!)).toEqual(['HK$1000.00 - HK$5000.00', '88.80', '-', '2025/03/31 08:30:05']);
    expect(within(cards[0]!).getByTestId('voucher-record-status').textContent).toBe('未使用');
    expect(screen.getByTestId('paged-list-refresh')).toBeTruthy();
  });

  it('drops the answer of a tab that is no longer selected', async () => {
    // Maps a held request to the function that lets it go on.
    const pending = new Map<string, () => void>();
    // The record repeats the status asked for, so a card on screen tells which request it came
    // from.
    const api = renderRecords({ 'recharge-voucher/records': (call) => ({ records: [record({ status: call.query.get('status'), bonusAmount: call.query.get('status') === 'USED' ? '2' : '1' })] }) });
    const serve = ports.http.handler;
    ports.http.handler = async (request: HttpRequest) => {
      const status = new URL(request.url).searchParams.get('status') ?? '';
      // The key is the status plus the number of requests held before it, giving USED0 and then
      // UNUSED1.
      await new Promise<void>((resolve) => pending.set(`${status}${pending.size}`, resolve));
      return serve(request);
    };
    // The first load went out before the hold: switch away and back, holding both new loads.
    fireEvent.click(screen.getByTestId('voucher-tab-used'));
    fireEvent.click(screen.getByTestId('voucher-tab-unused'));
    // Coming back to the first tab shows the loading state again, not the records of its earlier
    // load.
    expect(screen.getByTestId('voucher-records-loading')).toBeTruthy();
    expect(screen.getByTestId('voucher-tab-unused').getAttribute('aria-selected')).toBe('true');
    // The answer for the tab just left arrives first and must not put a card under the selected
    // one.
    await act(async () => {
      pending.get('USED0')?.();
    });
    expect(screen.queryByTestId('voucher-record')).toBeNull();
    await act(async () => {
      pending.get('UNUSED1')?.();
    });
    const cards = await screen.findAllByTestId('voucher-record');
    expect(cards.map((card) => within(card).getByTestId('voucher-record-status').textContent)).toEqual(['未使用']);
    // Returning to a tab asks the server again, so the unused status is requested twice.
    expect(api.calls.map((call) => call.query.get('status'))).toEqual(['UNUSED', 'USED', 'UNUSED']);
  });

  it('shows "暂无兑换记录" without pull-to-refresh for an empty status', async () => {
    renderRecords({ 'recharge-voucher/records': () => ({ records: [] }) });
    expect((await screen.findByTestId('voucher-records-empty')).textContent).toBe('暂无兑换记录');
    // The records list has the refresh wrapper, as the first test shows. The empty text stands
    // without it.
    expect(screen.queryByTestId('paged-list-refresh')).toBeNull();
  });

  it('shows its own text for a failure, not the server message, and loads again on reload', async () => {
    // Read on each request, so setting it to false makes the reload succeed without changing the
    // route.
    let fail = true;
    renderRecords({ 'recharge-voucher/records': () => (fail ? FakeApiAnswer.refusal('数据库错误', 500) : { records: [record()] }) });
    // The served message is a different text, so finding this one shows that the page uses its own
    // wording.
    expect((await screen.findByTestId('voucher-records-error')).textContent).toContain('兑换记录加载失败');
    fail = false;
    fireEvent.click(screen.getByTestId('voucher-records-reload'));
    expect(await screen.findAllByTestId('voucher-record')).toHaveLength(1);
  });

  it('ends the login once on a 401 and says the login has expired', async () => {
    const api = renderRecords({ 'recharge-voucher/records': () => FakeApiAnswer.refusal('token expired', 401) });
    // Unlike other failures, this one gets its own text, and it is not the "token expired" that
    // the server sent.
    expect((await screen.findByTestId('voucher-records-error')).textContent).toContain('登录已失效，请重新登录');
    expect(api.onAuthExpired).toHaveBeenCalledTimes(1);
  });
});
