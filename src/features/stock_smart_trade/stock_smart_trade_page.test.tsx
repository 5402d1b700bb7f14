/*
 * Drives the order page through a stubbed repository and a fake clock, from an order without a
 * stock to a placed, refused or uncertain one. `open` pushes the page over an opener, so leaving
 * it can be told from replacing it. A submission passes the page's checks, then the agreement,
 * then the fund password, and only then reaches the repository. The clock is set before each test
 * because the default start time is derived from it, and taps are followed by `settle` so that
 * promises and timers can run.
 */
import Big from 'big.js';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { useNavigator, type NavigatorApi } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import { HttpTransportError } from '../../core/platform/http_transport';
import { installFakePorts } from '../../core/platform/testing/fakes';
import type { StockSmartTradeRepository } from './data/stock_smart_trade_repository';
import { BUILT_IN_AGREEMENT } from './data/stock_smart_trade_repository';
import { SmartTradeInput, SmartTradePrepare, SmartTradeSubmitResult } from './models/stock_smart_trade_models';
import { StockSmartTradePage, type StockSmartTradePageProps } from './stock_smart_trade_page';
import { renderPage } from '../../core/widgets/testing/render_page';
import { deferred, type Deferred } from '../../core/testing/deferred';

/**
 * Created with vi.hoisted because the vi.mock factory below, which refers to it, is moved above
 * the imports. It is one mock for the whole module, hence the reset before each test.
 */
const pickDateTime = vi.hoisted(() => vi.fn<(initial: Date, min: Date, max: Date) => Promise<Date | undefined>>());
vi.mock('../../core/widgets/unified_date_time_picker', () => ({ useUnifiedDateTimePicker: () => pickDateTime }));

/**
 * Months count from 0, so this is 3 February. The 30 seconds are there to show that the start time
 * is cut to the minute.
 */
const NOW = new Date(2025, 1, 3, 9, 5, 30);
/**
 * Board and price differ from those in PREPARE (388.6 against 390.2), so a test can tell which of
 * the two the page shows.
 */
const TENCENT = new SmartTradeInput({ stockSymbol: '0700', displaySymbol: '00700.HK', stockName: '腾讯控股', boardCode: 'experience', boardName: '体验板块', price: new Big('388.6'), changeRatio: 1.25 });
/**
 * Amount limits are left out, so the defaults apply: at least 100 and at most 1000000. The fee
 * rate of "0.5%" reads as 0.5 per cent.
 */
const PREPARE = SmartTradePrepare.fromJson({ boardName: '极速板块', availableBalance: '50000', serviceFeeRate: '0.5%', price: '390.2' }, TENCENT);

/**
 * Answers with an empty object, so the result repeats what was submitted and has "--" as its order
 * number and "成功" as its status.
 */
const placed = () =>
  vi.fn<StockSmartTradeRepository['submit']>(async (input, _password, start, _token, amount) =>
    SmartTradeSubmitResult.fromJson({}, input, `${start.getHours()}:${start.getMinutes()}`, new Big(String(amount))),
  );

/**
 * Builds new mocks on each call, so call counts do not carry over between tests; overrides come
 * last and win.
 */
function fakeRepository(overrides: Partial<StockSmartTradeRepository> = {}): StockSmartTradeRepository {
  return {
    prepare: vi.fn<StockSmartTradeRepository['prepare']>(async () => PREPARE),
    submit: placed(),
    loadAgreement: vi.fn(async () => BUILT_IN_AGREEMENT),
    loadRules: vi.fn(async () => ({ title: '交易规则', content: '规则正文' })),
    loadLedger: vi.fn(async () => []),
    ...overrides,
  };
}

// The page is pushed over an opener so that popping and replacing it can be seen.
async function open(overrides: Partial<StockSmartTradePageProps> = {}) {
  // The overrides are spread last, and a key given as undefined still overwrites: `input:
  // undefined` opens the page without a stock.
  const props: StockSmartTradePageProps = {
    input: TENCENT,
    repository: fakeRepository(),
    token: 'tk',
    loggedIn: true,
    onAuthExpired: vi.fn(),
    onViewOrders: vi.fn(),
    language: AppLanguage.zhCn,
    ...overrides,
  };
  // The probe has to render first, as its render is what fills `navigator.current`; a push before
  // that would do nothing because of the `?.`.
  const { NavigatorProbe, navigator } = probe();
  renderPage(() => <NavigatorProbe />, AppLanguage.zhCn);
  act(() => void navigator.current?.push(() => <StockSmartTradePage {...props} />));
  await settle();
  return props;
}

function probe() {
  const navigator: { current: NavigatorApi | null } = { current: null };
  function NavigatorProbe() {
    navigator.current = useNavigator();
    return <div data-testid="opener" />;
  }
  return { NavigatorProbe, navigator };
}

/**
 * Moves the fake clock on by 10 ms and lets pending promises run inside act. Time therefore passes
 * with every call, so later checks against NOW need some leeway.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(10));
const text = (testId: string) => screen.getByTestId(testId).textContent;
const submitButton = () => screen.getByTestId('smart-trade-submit') as HTMLButtonElement;
/**
 * Sets the whole value in one change, as a paste does, rather than key by key.
 */
const typeAmount = (value: string) => fireEvent.change(screen.getByTestId('smart-trade-amount'), { target: { value } });
const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};
/**
 * A drag of 200 px down from the top. The release sits in an async act so that promise work it
 * starts is flushed, though the clock does not move.
 */
async function pullDown() {
  const scroll = document.querySelector('.smart-trade-page__list')!;
  fireEvent.touchStart(scroll, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroll, { touches: [{ clientY: 200 }] });
  await act(async () => void fireEvent.touchEnd(scroll));
}

beforeEach(() => {
  // Fake timers come before the page is opened, so that its timers and the set date run on the
  // same clock.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  installFakePorts();
  // Clears recorded calls as well as queued answers; the start time test reads `calls[0]` and
  // would otherwise depend on what ran before.
  pickDateTime.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('StockSmartTradePage without a stock', () => {
  it('asks for nothing, shows the empty order and keeps the button disabled; the callout opens the quotes board', async () => {
    const repository = fakeRepository();
    const onOpenQuotes = vi.fn();
    await open({ input: undefined, repository, onOpenQuotes });
    expect(repository.prepare).not.toHaveBeenCalled();
    expect([text('smart-trade-stock-name'), text('smart-trade-stock-price'), text('smart-trade-stock-change')]).toEqual(['请选择港股标的', '--', '--']);
    // Without a stock no prepare is made, so the limit reads as none instead of the default
    // 1000000 that an empty answer would give.
    expect([text('smart-trade-available-balance'), text('smart-trade-max-amount')]).toEqual(['0.00', '最高 不限']);
    expect(submitButton().disabled).toBe(true);
    await tap('smart-trade-select-stock');
    // The order page has to be gone as well, so the quotes board does not open on top of it.
    expect(screen.queryByTestId('stock-smart-trade-page')).toBeNull();
    expect(onOpenQuotes).toHaveBeenCalledTimes(1);
  });

  it('says where to pick a stock when no quotes board is given', async () => {
    await open({ input: undefined });
    await tap('smart-trade-select-stock');
    expect(text('toast')).toBe('请先进入行情页选择港股标的');
  });
});

describe('StockSmartTradePage prepare', () => {
  it('fills the stock from the prepare, and follows the amount with fee and total', async () => {
    await open();
    expect([text('smart-trade-stock-price'), text('smart-trade-available-balance')]).toEqual(['HK$390.20', '50000.00']);
    expect(screen.getByTestId('smart-trade-stock-summary').textContent).toContain('极速板块');
    typeAmount('1000');
    // 0.5 per cent of 1000 is 5.00, and the fee is added to the amount: 1005.00.
    expect([text('smart-trade-service-fee'), text('smart-trade-total')]).toEqual(['HK$5.00', 'HK$1005.00']);
    typeAmount('12.34');
    // A third decimal is refused as a whole, which leaves the earlier 12.34 in the field.
    typeAmount('12.345');
    expect((screen.getByTestId('smart-trade-amount') as HTMLInputElement).value).toBe('12.34');
    // A pasted amount that the field cannot hold whole is refused, never cut to another number.
    typeAmount('9.999');
    expect((screen.getByTestId('smart-trade-amount') as HTMLInputElement).value).toBe('12.34');
    // 12.34 is below the minimum of 100, yet the button is enabled: the minimum is checked on
    // submitting, not while typing.
    expect(submitButton().disabled).toBe(false);
  });

  it('shows a failure with a retry, keeps the button disabled, and ends an expired login once', async () => {
    // Three answers in order: an expired login, a failure without a message for the member, and a
    // success. Only the first may end the login, so the count must still be 1 after both retries.
    const prepare = vi
      .fn<StockSmartTradeRepository['prepare']>()
      .mockRejectedValueOnce(new ApiClientException('登录已失效', 401))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(PREPARE);
    const props = await open({ repository: fakeRepository({ prepare }) });
    expect(text('smart-trade-prepare-error')).toContain('登录已失效');
    expect(props.onAuthExpired).toHaveBeenCalledTimes(1);
    expect(submitButton().disabled).toBe(true);
    await tap('smart-trade-prepare-retry');
    expect(text('smart-trade-prepare-error')).toContain('委托信息加载失败');
    await tap('smart-trade-prepare-retry');
    expect(screen.queryByTestId('smart-trade-prepare-error')).toBeNull();
    expect(props.onAuthExpired).toHaveBeenCalledTimes(1);
  });

  it('keeps the answer of a pull to refresh when the opening prepare answers after it', async () => {
    // Answers are held in the order of the calls: 0 belongs to the opening prepare, 1 to the pull
    // to refresh.
    const answers: Deferred<SmartTradePrepare>[] = [];
    const prepare = vi.fn<StockSmartTradeRepository['prepare']>(() => {
      const answer = deferred<SmartTradePrepare>();
      answers.push(answer);
      return answer.promise;
    });
    await open({ repository: fakeRepository({ prepare }) });
    await pullDown();
    expect(prepare).toHaveBeenCalledTimes(2);
    const answerWith = (price: string, availableBalance: string) =>
      SmartTradePrepare.fromJson({ boardName: '极速板块', availableBalance, serviceFeeRate: '0.5%', price }, TENCENT);
    // The newer request answers first and the older one after it. The late answer must not put
    // 390.2 back over 401.5, and the loading sign must still be hidden once both are in.
    await act(async () => answers[1]!.resolve(answerWith('401.5', '60000')));
    await act(async () => answers[0]!.resolve(answerWith('390.2', '50000')));
    await settle();
    expect([text('smart-trade-stock-price'), text('smart-trade-available-balance')]).toEqual(['HK$401.50', '60000.00']);
    expect(screen.getByTestId('smart-trade-loading').hidden).toBe(true);
  });
});

describe('StockSmartTradePage start time', () => {
  it('starts five minutes ahead cut to the minute, and picks between now and 30 days on', async () => {
    await open();
    // 09:05:30 plus five minutes is 09:10:30, cut to 09:10.
    expect(text('smart-trade-start-execute-time')).toBe('2025/02/03 09:10');
    pickDateTime.mockResolvedValueOnce(new Date(2025, 1, 4, 14, 30));
    await tap('smart-trade-start-time');
    const [initial, min, max] = pickDateTime.mock.calls[0]!;
    // 30 days of 86,400,000 ms make 2,592,000,000. The distance is taken from min, which is the
    // time of the tap and so a few milliseconds after NOW.
    expect([initial.getTime(), max.getTime() - min.getTime()]).toEqual([new Date(2025, 1, 3, 9, 10).getTime(), 2_592_000_000]);
    expect(min.getTime() - NOW.getTime()).toBeLessThan(1000);
    expect(text('smart-trade-start-execute-time')).toBe('2025/02/04 14:30');
    // The picker answers undefined when nothing was picked, and the time chosen before has to
    // stay.
    pickDateTime.mockResolvedValueOnce(undefined);
    await tap('smart-trade-start-time');
    expect(text('smart-trade-start-execute-time')).toBe('2025/02/04 14:30');
  });

  it('refuses a start time that has passed while the member waited', async () => {
    await open();
    typeAmount('1000');
    // The clock passes 09:10:30 while the start time is still 09:10:00, so the order is half a
    // minute late. The check comes before the agreement opens.
    await act(() => vi.advanceTimersByTimeAsync(5 * 60_000));
    await tap('smart-trade-submit');
    expect(text('toast')).toBe('开始执行时间不能早于当前时间');
    expect(screen.queryByTestId('smart-trade-agreement-dialog')).toBeNull();
  });
});

describe('StockSmartTradePage submission', () => {
  it('stops at the first rule broken, with its message', async () => {
    await open();
    // 50 is under the default minimum of 100, which PREPARE takes over because it names no limit.
    typeAmount('50');
    await tap('smart-trade-submit');
    expect(text('toast')).toBe('委托金额不能低于 HK$100.00');
    expect(screen.queryByTestId('smart-trade-agreement-dialog')).toBeNull();
  });

  it('places the order after the agreement and the fund password, and shows its success page in place of the order', async () => {
    const submit = placed();
    const props = await open({ repository: fakeRepository({ submit }) });
    typeAmount('1000');
    await tap('smart-trade-submit');
    expect(text('smart-trade-agreement-content')).toContain('您确认已了解智能交易委托规则');
    await tap('smart-trade-agreement-accept');
    fireEvent.change(screen.getByTestId('fund-password-field'), { target: { value: '123456' } });
    await tap('fund-password-confirm');
    expect(submit).toHaveBeenCalledTimes(1);
    const [input, password, start, token, amount, key] = submit.mock.calls[0]!;
    // The board name is the one from the prepare, not the "体验板块" the page was opened with, so the
    // submitted input has been updated by then. Start time and amount are compared as a number and
    // a text because they arrive as objects or in a form left open.
    expect([input.boardName, password, start.getTime(), token, String(amount)]).toEqual(['极速板块', '123456', new Date(2025, 1, 3, 9, 10).getTime(), 'tk', '1000']);
    // Checks only the length and the characters, 36 hexadecimal digits or hyphens, since the value
    // itself cannot be known in advance.
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    // The success page takes the order's place in the stack, so leaving it leads to the opener and
    // not back to a filled-in order.
    expect(screen.queryByTestId('stock-smart-trade-page')).toBeNull();
    expect([text('smart-trade-success-交易标的'), text('smart-trade-success-订单金额'), text('smart-trade-success-委托状态'), text('smart-trade-success-订单号')]).toEqual([
      '腾讯控股',
      'HK$1000.00',
      '成功',
      '--',
    ]);
    await tap('smart-trade-success-orders');
    expect(screen.queryByTestId('stock-smart-trade-success-page')).toBeNull();
    expect(screen.getByTestId('opener')).toBeTruthy();
    expect(props.onViewOrders).toHaveBeenCalledTimes(1);
  });

  it('ends silently when the agreement or the fund password is closed', async () => {
    const repository = fakeRepository();
    await open({ repository });
    typeAmount('1000');
    await tap('smart-trade-submit');
    await tap('smart-trade-agreement-close');
    expect(screen.queryByTestId('fund-password-dialog')).toBeNull();
    // Closing the agreement ends the whole attempt, so the second one starts with the agreement
    // again before the password is asked for.
    await tap('smart-trade-submit');
    await tap('smart-trade-agreement-accept');
    await tap('fund-password-close');
    expect(repository.submit).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // A refusal shows the server's own message, while the text of a plain error ("bug") is replaced
  // by a general one. Status 500 with a message counts as a refusal here, unlike the 502 further
  // down.
  it.each([
    ['a refusal', new ApiClientException('资金密码错误', 500), '资金密码错误'],
    ['a failure without a message', new Error('bug'), '下单失败，请重试'],
  ])('shows %s as a toast and keeps the order as it was', async (_case, failure, message) => {
    await open({ repository: fakeRepository({ submit: vi.fn(() => Promise.reject(failure)) }) });
    typeAmount('1000');
    await tap('smart-trade-submit');
    await tap('smart-trade-agreement-accept');
    fireEvent.change(screen.getByTestId('fund-password-field'), { target: { value: '123456' } });
    await tap('fund-password-confirm');
    expect(text('toast')).toBe(message);
    expect((screen.getByTestId('smart-trade-amount') as HTMLInputElement).value).toBe('1000');
    expect(submitButton().disabled).toBe(false);
  });

  // In both cases the order may have been placed although no usable answer came back, so the page
  // must claim neither success nor failure.
  it.each([
    ['a time-out', new HttpTransportError('timeout', 'no answer in time', 'head')],
    ['a gateway page', new ApiClientException('HTTP 502', 502)],
  ])('after %s says the outcome is unknown and leads to the orders, never sending again', async (_case, failure) => {
    const submit = vi.fn(() => Promise.reject(failure));
    const props = await open({ repository: fakeRepository({ submit }) });
    typeAmount('1000');
    await tap('smart-trade-submit');
    await tap('smart-trade-agreement-accept');
    fireEvent.change(screen.getByTestId('fund-password-field'), { target: { value: '123456' } });
    await tap('fund-password-confirm');
    expect(text('smart-trade-outcome-unknown')).toBe('网络异常，下单结果未知，请在订单列表中查看是否已下单');
    // With the submit button gone the same order cannot be sent twice from this page; the list of
    // orders is the way on.
    expect(screen.queryByTestId('smart-trade-submit')).toBeNull();
    await tap('smart-trade-view-orders');
    expect(submit).toHaveBeenCalledTimes(1);
    expect(props.onViewOrders).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('opener')).toBeTruthy();
  });

  it('answers "请先登录" to a member without a token', async () => {
    // `loggedIn` stays true and the amount is valid, so the empty token alone causes the message.
    await open({ token: '' });
    typeAmount('1000');
    await tap('smart-trade-submit');
    expect(text('toast')).toBe('请先登录');
  });
});

describe('StockSmartTradePage rules', () => {
  it('opens the rules in a sheet, or says they failed', async () => {
    // The rules are asked for on each opening: the first answer fills the sheet, the second fails.
    // The sheet still opens then and carries the failure itself.
    const loadRules = vi.fn<StockSmartTradeRepository['loadRules']>().mockResolvedValueOnce({ title: '交易规则', content: '规则正文' }).mockRejectedValueOnce(new Error('down'));
    await open({ repository: fakeRepository({ loadRules }) });
    await tap('smart-trade-open-rules');
    expect(text('smart-trade-rules-content')).toBe('规则正文');
    await tap('smart-trade-rules-close');
    await tap('smart-trade-open-rules');
    expect(text('smart-trade-rules-sheet')).toContain('交易规则加载失败');
  });
});
