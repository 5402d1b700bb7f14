/*
 * Builds a table of the calls that decode server answers, so that one test loop can feed bad data
 * to all the rows alike. A value row calls a reader directly on a decoded value; an api row goes
 * through a repository method, which also covers the request and the envelope. Arguments other
 * than the answer are fixed at the top, so that a failure points at the answer. Two small builders
 * fill in the row kind and its default errors, and the two lists are joined at the end. Loading
 * the module only builds fixtures and rows; no reader runs until a row's read is called.
 */
import { ApiClientException } from '../core/network/api_client_exception';
import { ApiClient } from '../core/network/api_client';
import { readApiAnswer } from '../core/network/api_answer';
import * as json from '../core/network/json';
import { readDecimalOrZero } from '../core/money/money';
import { readRemoteLineList, LineListFormatError } from '../core/line/remote_line_list';
import { AppLanguage } from '../core/localization/app_language';
import { ApiAllianceRepository } from '../features/alliance/data/alliance_repository';
import { ApiAllianceInviteRepository } from '../features/alliance_invite/data/alliance_invite_repository';
import { fromLegacyPayload, fromPayload } from '../features/alliance_invite/models/alliance_invite_data';
import { ApiAllianceNetworkRepository } from '../features/alliance_network/data/alliance_network_repository';
import { AllianceNetworkMember } from '../features/alliance_network/models/alliance_network_models';
import { ApiAuthRepository } from '../features/auth/data/auth_repository';
import { SecurityQuestion } from '../features/auth/models/security_question';
import { ApiCustomerServiceRepository } from '../features/customer_service/data/customer_service_repository';
import { ApiDepositRepository, RechargeVoucherRecordStatus } from '../features/deposit/data/deposit_repository';
import { DEPOSIT_AMOUNT, DEPOSIT_FLAG, positiveOrNone, readDepositDateTime } from '../features/deposit/data/deposit_value_readers';
import { depositChannels, type DepositChannel } from '../features/deposit/deposit_models';
import { ApiFundServiceRepository } from '../features/home/data/fund_service_repository';
import { ApiHomeRepository, indexItemFromJson, marketItemFromJson } from '../features/home/data/home_repository';
import { ApiMarketRepository } from '../features/market/data/market_repository';
import { parseKlineCandles } from '../features/market/models/kline_candle';
import { experienceBoard } from '../features/market/models/market_board';
import { MarketQuote } from '../features/market/models/market_quote';
import { readSparkline } from '../features/market/models/market_sparkline_reader';
import {
  ApiMemberLevelRepository,
  loginRewardDetailFromPayload,
  ruleContentFromPayload,
  snapshotFromPayload,
  withdrawFeeRulesFromPayload,
} from '../features/member_level/data/member_level_repository';
import { ApiMessageRepository, MessageScope, messageListFromPayload, unreadCountFromPayload } from '../features/messages/data/message_repository';
import { MessageItem } from '../features/messages/models/message_models';
import { ApiOrderRepository } from '../features/orders/data/order_repository';
import { TradeOrder } from '../features/orders/models/trade_order';
import { TradeOrderStatus } from '../features/orders/models/trade_order_status';
import { ApiPaymentMethodRepository } from '../features/payment_methods/data/payment_method_repository';
import { PaymentMethodItem, PaymentMethodKind, PaymentMethodSummary } from '../features/payment_methods/models/payment_method_models';
import { ApiFundsCashLedgerRepository } from '../features/profile/data/funds_cash_ledger_repository';
import { ApiProfileDocumentRepository } from '../features/profile/data/profile_document_repository';
import { ApiProfileRepository } from '../features/profile/data/profile_repository';
import { FundsCashLedgerType, rechargeRecordFromJson } from '../features/profile/models/funds_cash_ledger_models';
import { ProfileDocumentType } from '../features/profile/models/profile_document_type';
import { ApiRealNameRepository } from '../features/real_name/data/real_name_repository';
import { RealNameSnapshot, RealNameUploadResult } from '../features/real_name/models/real_name_models';
import { ApiSecurityRepository, securitySettingsFromPayload } from '../features/security/data/security_repository';
import { ApiStockInvestRepository } from '../features/stock_invest/data/stock_invest_repository';
import {
  StockInvestAgreement,
  StockInvestLedgerType,
  StockInvestOrder,
  StockInvestOrderStatus,
  StockInvestProduct,
  StockInvestQuote,
  stockInvestLedgerRecordsFromPayload,
} from '../features/stock_invest/models/stock_invest_models';
import { ApiStockSmartTradeRepository } from '../features/stock_smart_trade/data/stock_smart_trade_repository';
import { smartTradeMapFromPayload } from '../features/stock_smart_trade/models/smart_trade_readers';
import {
  SmartTradeInput,
  SmartTradeLedgerType,
  SmartTradePrepare,
  SmartTradeRules,
  SmartTradeSubmitResult,
  smartTradeLedgerRecordsFromPayload,
} from '../features/stock_smart_trade/models/stock_smart_trade_models';
import { ApiStockTreasuryRepository } from '../features/stock_treasury/data/stock_treasury_repository';
import {
  StockTreasuryLogFilter,
  StockTreasuryLogItem,
  StockTreasuryRule,
  StockTreasuryStage,
  StockTreasurySummary,
  StockTreasuryTaskCopy,
} from '../features/stock_treasury/models/stock_treasury_models';
import { ApiStockYieldRepository } from '../features/stock_yield/data/stock_yield_repository';
import {
  StockYieldCalendarDay,
  StockYieldForecastPeriod,
  StockYieldForecastPoint,
  StockYieldLogFilter,
  StockYieldLogItem,
  StockYieldSummary,
} from '../features/stock_yield/models/stock_yield_models';
import { WithdrawalAsset, WithdrawalQuote, WithdrawalSummary } from '../features/withdrawal/models/withdrawal_models';
import { ApiWithdrawalRepository } from '../features/withdrawal/data/withdrawal_repository';
import Big from 'big.js';
import type { JsonTree } from '../core/network/testing/hostile_json';

// Every reader that turns server JSON into records, one row each: a new reader is one new row.
//
// `value` rows are handed the decoded answer (the "data" of the envelope, or the document) as the
// app's decoder makes it; `api` rows drive a repository method over an API client whose transport
// answers every path with a successful envelope around hostile "data". `errors` lists what the
// reader is documented to throw; a reader without it is tolerant and must never throw.

type ErrorClass = abstract new (...args: never[]) => Error;

/**
 * The part both row kinds share. Leaving `errors` out carries meaning for a value row, while an
 * api row gets a default from its builder. Regressions are kept as JSON text and not as objects,
 * because the written form is the point: as a TypeScript literal 1e400 would already be Infinity
 * and 99999999999999999999999 already rounded, before the app's decoder had seen either. In the
 * form keyed by path, one entry is one case and may hold bodies for several paths.
 */
interface RowBase {
  name: string;
  /** The documented errors; none means the reader must not throw. */
  errors?: readonly ErrorClass[];
  /** Bodies that once broke the reader, kept as fixed cases: JSON texts (for `api` rows, by path). */
  regressions?: ReadonlyArray<string | Readonly<Record<string, string>>>;
  /** A real answer to mutate, where the reader's own shape is not enough. */
  sample?: JsonTree;
}

/**
 * The read is synchronous and its result is left unknown, so a row may return one record or an
 * array with the results of several readers. In such an array the readers run in order, and a
 * throw in the first keeps the later ones from running on that body. A row sets `decode` only when
 * its reader gets something other than the lossless decoder's output in the app.
 */
export interface ValueReaderRow extends RowBase {
  kind: 'value';
  read: (value: unknown) => unknown;
  /** How the app decodes this document: its lossless decoder (default), `JSON.parse`, or not at all (the text). */
  decode?: 'lossless' | 'plain' | 'text';
}

/**
 * The read must hand the given client on to the repository. ApiAuthRepository, for one, can also
 * be built without a client, as the labs do, so a row that forgot the argument would still compile
 * but would miss the hostile transport. A rejected promise is what a throw is for a value row, so
 * the caller has to await the result before judging it.
 */
export interface ApiReaderRow extends RowBase {
  kind: 'api';
  read: (client: ApiClient) => Promise<unknown>;
}

/**
 * Told apart by `kind`: after a check for 'value' the compiler knows that `read` takes a decoded
 * value and that `decode` may be there; after 'api' it takes a client and gives a promise.
 */
export type ReaderRow = ValueReaderRow | ApiReaderRow;

/**
 * Fills the token argument of the calls made for a signed-in member. The transport answers by
 * itself, so nothing checks the token; it is not empty because an empty one stands for signed out,
 * as in the labs.
 */
const TOKEN = 'tk-0';
/**
 * One fixed language for the rows whose reader or repository asks for one, so that a run does not
 * vary with the language of the machine it runs on.
 */
const zh = AppLanguage.zhCn;
/**
 * The one error a repository call may end in unless its row says otherwise. Refusing a hostile
 * answer with an ApiClientException is accepted; a TypeError from reading a field of null is not
 * in the list, so it counts as a broken reader.
 */
const API = [ApiClientException] as const;
/**
 * Field names for the general helpers, which belong to no model and have to be told where to look.
 * The rows for text, number, integer, boolean, decimal and deposit values share them, so one body
 * such as {"amount":"12.50"} puts the same value before each of those readers.
 */
const keys = ['amount', 'value', 'price'] as const;

/**
 * The stock that the realtime row asks about. It is made with the constructor and not with
 * fromJson, so the row does not lean on another reader that is itself under test.
 */
const TENCENT = new MarketQuote({ name: '腾讯控股', tradeSymbol: '0700', displaySymbol: '00700.HK', price: 388.6, changeRatio: 1.25, boardCode: 'fast', boardName: '极速板块' });
/**
 * The same stock as the quote above, in the form the smart-trade calls take, with the price as a
 * Big where the quote has a plain number. Three rows share this one object: the readers of the
 * prepare and submit answers, and the repository's prepare. A reader that changed its input would
 * therefore affect the rows that run after it.
 */
const SMART_INPUT = new SmartTradeInput({ stockSymbol: '0700', displaySymbol: '00700.HK', stockName: '腾讯控股', boardCode: 'fast', boardName: '极速板块', price: new Big('388.6'), changeRatio: 1.25 });
/**
 * The list item that loadDetail takes beside an id. Its own id and the id the row passes are both
 * 'm1', so the two arguments agree; change them together.
 */
const MESSAGE = new MessageItem({ id: 'm1', title: '标题', summary: '摘要', time: '2025/03/06 10:00', isRead: false, content: '正文' });
/**
 * The account that the withdrawal quote is asked for. The constructor takes its arguments by
 * position and most of them are strings, so two swapped texts would still compile; check the order
 * against PaymentMethodItem when its fields change.
 */
const BANK = new PaymentMethodItem(PaymentMethodKind.bank, true, '7', '6225880000001234', '**** 1234', '陈大文', '陈大文', '招商银行', '借记卡', '');
/**
 * Taken by position from the app's own channel list, so reordering that list changes which channel
 * the "(cashier)" rows run with, while their names stay the same. The cast only quiets the
 * compiler and checks nothing: with an empty list this would be undefined, and the trouble would
 * show only when a row uses it.
 */
const CASHIER_CHANNEL = depositChannels[0] as DepositChannel;
/**
 * Index 3, so the channel list needs at least four entries. It gives loadQuote a second row beside
 * the cashier one, so that both channels have their answers read. The note on order and cast above
 * holds here too.
 */
const USDT_CHANNEL = depositChannels[3] as DepositChannel;

/**
 * Builds a value row and adds no errors, which makes the strict rule the default: a reader that
 * may throw has to say so in `rest`. As `rest` is spread last, what it names wins over what stands
 * before it; a row with { decode: 'plain' } keeps its kind, name and read and gains only the
 * decoder.
 */
const value = (name: string, read: (value: unknown) => unknown, rest: Partial<ValueReaderRow> = {}): ValueReaderRow => ({ kind: 'value', name, read, ...rest });
/**
 * Builds an api row with the common error list already in place. A row that passes only
 * regressions keeps that list, but one that passes `errors` replaces it whole and does not add to
 * it. That is why 'member level loadSummary' names ApiClientException again next to SyntaxError;
 * with SyntaxError alone, an ordinary refusal would count as a failure.
 */
const api = (name: string, read: (client: ApiClient) => Promise<unknown>, rest: Partial<ApiReaderRow> = {}): ApiReaderRow => ({ kind: 'api', name, read, errors: API, ...rest });
/**
 * Used by the rows whose reader takes a JSON object and not an unknown value. The hostile value
 * passes through this helper first, so such a row covers the helper and the reader together. Rows
 * whose reader accepts anything pass the data straight on.
 */
const object = json.asJsonObject;

/**
 * Where a reader needs more than the data, an arrow supplies fixed arguments, such as the pending
 * status for TradeOrder. The envelope row is the one that gets undecoded text: it is encoded to
 * bytes and read under status 200, so malformed JSON reaches the reader and SyntaxError is allowed
 * there. The line list is decoded with JSON.parse, so 1e400 in its regression arrives as Infinity
 * and not as a lossless number. The smart-trade object rows first pass through
 * smartTradeMapFromPayload, so they cover that step as well.
 */
export const VALUE_READERS: readonly ValueReaderRow[] = [
  // Core: the answer envelope, the remote line list, the json.ts helpers, decimals.
  value('readApiAnswer (the envelope)', (text) => readApiAnswer(200, new TextEncoder().encode(String(text))), {
    errors: [ApiClientException, SyntaxError],
    decode: 'text',
    sample: { succeed: true, code: 0, msg: 'ok', data: { list: [{ id: 1, amount: '12.50' }] } },
  }),
  value('readRemoteLineList', readRemoteLineList, {
    errors: [LineListFormatError],
    decode: 'plain',
    regressions: ['{"lines":["https://a.example.com"],"message":{"":null}}', '[{"url":1e400},"https://a.example.com"]'],
  }),
  value('json readText / readDisplayText', (data) => [json.readText(data, keys), json.readDisplayText(data, keys, '--')]),
  value('json readNumberText / readNumber', (data) => [json.readNumberText(data, keys, { strip: json.AMOUNT_NOISE }), json.readNumber(data, keys)]),
  value('json readInt / readBool', (data) => [json.readInt(data, keys), json.readBool(data, keys)]),
  value('json findList / firstObject', (data) => [json.findList(data, { keys: ['list', 'records', 'data'], descend: 'any' }), json.firstObject(data)]),
  value('money readDecimalOrZero', (data) => readDecimalOrZero(data, keys, { strip: json.AMOUNT_NOISE })),
  // Features: the model readers.
  value('home marketItemFromJson / indexItemFromJson', (data) => [marketItemFromJson(object(data)), indexItemFromJson(object(data))]),
  value('market MarketQuote.fromJson', (data) => MarketQuote.fromJson(object(data), experienceBoard)),
  value('market parseKlineCandles', parseKlineCandles),
  value('market readSparkline', (data) => readSparkline(object(data)), { regressions: ['{"sparkline":[1e400,1e308]}', '{"sparkline":"1 2 9999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999"}'] }),
  value('orders TradeOrder.fromJson', (data) => TradeOrder.fromJson(data, TradeOrderStatus.pending)),
  value('stock invest StockInvestProduct.fromJson', StockInvestProduct.fromJson),
  value('stock invest StockInvestQuote.fromJson', StockInvestQuote.fromJson),
  value('stock invest StockInvestOrder.fromJson', StockInvestOrder.fromJson),
  value('stock invest ledger records', stockInvestLedgerRecordsFromPayload),
  value('stock invest StockInvestAgreement.fromJson', (data) => StockInvestAgreement.fromJson(data)),
  value('smart trade SmartTradePrepare.fromJson', (data) => SmartTradePrepare.fromJson(smartTradeMapFromPayload(data), SMART_INPUT)),
  value('smart trade SmartTradeRules.fromJson', (data) => SmartTradeRules.fromJson(smartTradeMapFromPayload(data))),
  value('smart trade SmartTradeSubmitResult.fromJson', (data) => SmartTradeSubmitResult.fromJson(smartTradeMapFromPayload(data), SMART_INPUT, '2026/06/25 09:30:00', new Big('1000'))),
  value('smart trade ledger records', smartTradeLedgerRecordsFromPayload),
  value('treasury StockTreasurySummary.fromJson', StockTreasurySummary.fromJson),
  value('treasury StockTreasuryStage.fromJson', StockTreasuryStage.fromJson),
  value('treasury StockTreasuryRule.fromJson', (data) => StockTreasuryRule.fromJson(data)),
  value('treasury StockTreasuryLogItem.fromJson', StockTreasuryLogItem.fromJson),
  value('treasury StockTreasuryTaskCopy.fromJson', (data) => StockTreasuryTaskCopy.fromJson(data)),
  value('yield StockYieldSummary.fromJson', (data) => StockYieldSummary.fromJson(object(data))),
  value('yield StockYieldForecastPeriod.fromJson', (data) => StockYieldForecastPeriod.fromJson(data)),
  value('yield StockYieldForecastPoint.fromJson', (data) => StockYieldForecastPoint.fromJson(data)),
  value('yield StockYieldLogItem.fromJson', StockYieldLogItem.fromJson),
  value('yield StockYieldCalendarDay.fromJson', StockYieldCalendarDay.fromJson),
  value('payment methods PaymentMethodSummary.fromJson', (data) => PaymentMethodSummary.fromJson(object(data)), { regressions: ['{"usdt":{"bound":true,"chain":[null]}}'] }),
  value('payment methods PaymentMethodItem.fromJson', (data) => PaymentMethodItem.fromJson(PaymentMethodKind.usdt, object(data))),
  value('withdrawal WithdrawalSummary / Asset / Quote', (data) => [WithdrawalSummary.fromJson(object(data)), WithdrawalAsset.fromJson(object(data)), WithdrawalQuote.fromJson(object(data))]),
  value('deposit readers', (data) => [
    readDecimalOrZero(data, keys, DEPOSIT_AMOUNT),
    positiveOrNone(readDecimalOrZero(data, keys, DEPOSIT_AMOUNT)),
    json.readBool(data, keys, { ...DEPOSIT_FLAG, missing: false }),
    readDepositDateTime(data),
  ]),
  value('profile rechargeRecordFromJson', (data) => rechargeRecordFromJson(object(data)), { regressions: ['{"state":3,"create_time":{"":null}}'] }),
  value('real name RealNameSnapshot / RealNameUploadResult', (data) => [RealNameSnapshot.fromJson(object(data)), RealNameUploadResult.fromJson(object(data))]),
  value('member level snapshotFromPayload', snapshotFromPayload),
  value('member level ruleContentFromPayload', ruleContentFromPayload),
  value('member level withdrawFeeRulesFromPayload', withdrawFeeRulesFromPayload),
  value('member level loginRewardDetailFromPayload', loginRewardDetailFromPayload, { errors: [SyntaxError] }),
  value('messages list and unread count', (data) => [messageListFromPayload(data), unreadCountFromPayload(data)], { regressions: ['"9999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999"'] }),
  value('security securitySettingsFromPayload', securitySettingsFromPayload),
  value('auth SecurityQuestion.fromJson', (data) => SecurityQuestion.fromJson(data)),
  value('alliance network AllianceNetworkMember.fromJson', (data) => AllianceNetworkMember.fromJson(object(data)), { regressions: ['{"userCode":"a1","createTime":99999999999999999999999}'] }),
  value('alliance invite payloads', (data) => [fromPayload(data), fromLegacyPayload(data, data)]),
];

/**
 * Each read makes a new repository, so nothing held in an instance carries over from one body to
 * the next. Calls that change something, such as claim, transferIn and redeemVoucher, are listed
 * too, because their answers are decoded as well. A regression is tied to its path: when a
 * repository method moves to another endpoint, the key has to move with it, or the stored body no
 * longer reaches the reader. The two entries of loadProfile are two separate cases for one path.
 * In loadCalendar the date is 1 June 2026, as months count from 0.
 */
export const API_READERS: readonly ApiReaderRow[] = [
  api('auth loadPublicConfig', (c) => new ApiAuthRepository(c).loadPublicConfig()),
  api('auth loadSecurityQuestions', (c) => new ApiAuthRepository(c).loadSecurityQuestions()),
  api('auth loadForgotSecurityTarget', (c) => new ApiAuthRepository(c).loadForgotSecurityTarget('demo8150')),
  api('auth login', (c) => new ApiAuthRepository(c).login('demo8150', 'Demo1234')),
  api('home loadHome', (c) => new ApiHomeRepository('zh-CN', c).loadHome()),
  api('home loadHongKongIndices', (c) => new ApiHomeRepository('zh-CN', c).loadHongKongIndices()),
  api('home fund service loadAgreement', (c) => new ApiFundServiceRepository(c).loadAgreement(), { regressions: [{ 'cms!get.action': '{"data":{"title":[null],"content":"x"}}' }] }),
  api('customer service loadConfig', (c) => new ApiCustomerServiceRepository(c).loadConfig(), {
    regressions: [{ 'syspara!getSyspara.action': '{"customer_service_enabled":false,"customer_service_closed_message":{"":null}}' }],
  }),
  api('customer service createSession', (c) => new ApiCustomerServiceRepository(c).createSession(TOKEN)),
  api('market loadQuotes', (c) => new ApiMarketRepository(c).loadQuotes(experienceBoard, 50)),
  api('market searchQuotes', (c) => new ApiMarketRepository(c).searchQuotes('700', 20)),
  api('market loadRealtime', (c) => new ApiMarketRepository(c).loadRealtime(TENCENT)),
  api('market loadKline', (c) => new ApiMarketRepository(c).loadKline('0700', '1day')),
  api('orders loadOrders', (c) => new ApiOrderRepository(c).loadOrders(1, 20, TradeOrderStatus.pending, TOKEN)),
  api('stock invest loadProducts', (c) => new ApiStockInvestRepository(c).loadProducts(TOKEN)),
  api('stock invest loadAgreement', (c) => new ApiStockInvestRepository(c).loadAgreement(TOKEN)),
  api('stock invest quote', (c) => new ApiStockInvestRepository(c).quote('1000', '1', TOKEN)),
  api('stock invest loadOrders', (c) => new ApiStockInvestRepository(c).loadOrders(1, 20, StockInvestOrderStatus.holding, TOKEN)),
  api('stock invest loadLedger', (c) => new ApiStockInvestRepository(c).loadLedger(1, 20, TOKEN, StockInvestLedgerType.all)),
  api('smart trade prepare', (c) => new ApiStockSmartTradeRepository(c).prepare(SMART_INPUT, TOKEN)),
  api('smart trade loadAgreement', (c) => new ApiStockSmartTradeRepository(c).loadAgreement(TOKEN)),
  api('smart trade loadRules', (c) => new ApiStockSmartTradeRepository(c).loadRules(TOKEN)),
  api('smart trade loadLedger', (c) => new ApiStockSmartTradeRepository(c).loadLedger(1, 20, TOKEN, SmartTradeLedgerType.all)),
  api('treasury loadDashboard', (c) => new ApiStockTreasuryRepository(c).loadDashboard(TOKEN)),
  api('treasury loadLogs', (c) => new ApiStockTreasuryRepository(c).loadLogs(1, StockTreasuryLogFilter.all, 20, TOKEN)),
  api('treasury claim', (c) => new ApiStockTreasuryRepository(c).claim(TOKEN)),
  api('treasury loadRules', (c) => new ApiStockTreasuryRepository(c).loadRules(TOKEN)),
  api('treasury loadTaskCopy', (c) => new ApiStockTreasuryRepository(c).loadTaskCopy()),
  api('yield loadDashboard', (c) => new ApiStockYieldRepository(c).loadDashboard(TOKEN)),
  api('yield loadLogs', (c) => new ApiStockYieldRepository(c).loadLogs(StockYieldLogFilter.all, 20, TOKEN)),
  api('yield loadCalendar', (c) => new ApiStockYieldRepository(c).loadCalendar(new Date(2026, 5, 1), TOKEN)),
  api('yield loadForecast', (c) => new ApiStockYieldRepository(c).loadForecast(24, TOKEN)),
  api('yield transferIn', (c) => new ApiStockYieldRepository(c).transferIn('100', TOKEN)),
  api('yield loadLedger', (c) => new ApiStockYieldRepository(c).loadLedger(1, StockYieldLogFilter.income, 20, TOKEN)),
  api('deposit loadQuote (cashier)', (c) => new ApiDepositRepository(c).loadQuote(CASHIER_CHANNEL, TOKEN)),
  api('deposit loadQuote (USDT)', (c) => new ApiDepositRepository(c).loadQuote(USDT_CHANNEL, TOKEN)),
  api('deposit openOrder', (c) => new ApiDepositRepository(c).openOrder(TOKEN)),
  api('deposit loadChannelRules', (c) => new ApiDepositRepository(c).loadChannelRules(CASHIER_CHANNEL, zh)),
  api('deposit loadActiveVoucher', (c) => new ApiDepositRepository(c).loadActiveVoucher(TOKEN)),
  api('deposit redeemVoucher', (c) => new ApiDepositRepository(c).redeemVoucher('WELCOME100', TOKEN)),
  api('deposit loadVoucherRules', (c) => new ApiDepositRepository(c).loadVoucherRules(zh)),
  api('deposit loadVoucherRecords', (c) => new ApiDepositRepository(c).loadVoucherRecords(RechargeVoucherRecordStatus.unused, TOKEN)),
  api('deposit loadUsdtDepositConfig', (c) => new ApiDepositRepository(c).loadUsdtDepositConfig(zh, TOKEN)),
  api('deposit loadUsdtDepositAddress', (c) => new ApiDepositRepository(c).loadUsdtDepositAddress(TOKEN), {
    regressions: [{ 'usdtGateway/depositAddress': '{"address":"TXa1","chain":[null],"coin":{"":null}}' }],
  }),
  api('withdrawal loadSummary', (c) => new ApiWithdrawalRepository(c).loadSummary(zh, TOKEN), {
    regressions: [{ 'stock/withdraw/summary': '{"methods":{"bank":{"bound":true,"id":[null]}}}' }],
  }),
  api('withdrawal quote', (c) => new ApiWithdrawalRepository(c).quote('100', 'HKD', BANK, TOKEN)),
  api('payment methods loadSummary', (c) => new ApiPaymentMethodRepository(c).loadSummary(TOKEN), {
    regressions: [{ 'paymentMethod/summary815': '{"usdt":{"bound":true,"chain":[null]}}' }],
  }),
  api('profile loadProfile', (c) => new ApiProfileRepository(c).loadProfile(TOKEN), {
    regressions: [{ 'member/level/summary': '{"data":{"memberLevelCode":-1e400}}' }, { 'member/level/summary': '{"data":{"memberLevelCode":"9999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999999"}}' }],
  }),
  api('profile cash ledger loadRecordPage', (c) => new ApiFundsCashLedgerRepository(c).loadRecordPage(1, TOKEN, FundsCashLedgerType.all)),
  api('profile document loadDocument', (c) => new ApiProfileDocumentRepository(c).loadDocument(zh, ProfileDocumentType.about)),
  api('real name loadStatus', (c) => new ApiRealNameRepository(c).loadStatus(TOKEN)),
  api('real name uploadImage', (c) => new ApiRealNameRepository(c).uploadImage({ path: 'id.png', bytes: new Uint8Array([137, 80, 78, 71]) }, TOKEN)),
  api('security loadSettings', (c) => new ApiSecurityRepository(c).loadSettings(TOKEN)),
  api('member level loadSummary', (c) => new ApiMemberLevelRepository(c).loadSummary(TOKEN), { errors: [ApiClientException, SyntaxError] }),
  api('member level loadLevelRules', (c) => new ApiMemberLevelRepository(c).loadLevelRules(TOKEN)),
  api('member level loadWithdrawFeeRules', (c) => new ApiMemberLevelRepository(c).loadWithdrawFeeRules(TOKEN)),
  api('member level loadLoginRewardDetail', (c) => new ApiMemberLevelRepository(c).loadLoginRewardDetail(TOKEN), { errors: [ApiClientException, SyntaxError] }),
  api('messages loadMessages (announcements)', (c) => new ApiMessageRepository(MessageScope.announcement, c).loadMessages(zh, TOKEN)),
  api('messages loadMessages (system)', (c) => new ApiMessageRepository(MessageScope.systemMessage, c).loadMessages(zh, TOKEN)),
  api('messages loadUnreadCount', (c) => new ApiMessageRepository(MessageScope.systemMessage, c).loadUnreadCount(zh, TOKEN)),
  api('messages loadDetail', (c) => new ApiMessageRepository(MessageScope.announcement, c).loadDetail(MESSAGE, 'm1', zh, TOKEN)),
  api('alliance loadCards', (c) => new ApiAllianceRepository(c).loadCards(TOKEN)),
  api('alliance invite load', (c) => new ApiAllianceInviteRepository(c).load(zh, TOKEN)),
  api('alliance network load', (c) => new ApiAllianceNetworkRepository(c).load(1, undefined, undefined, 20, TOKEN), {
    regressions: [{ 'stock/alliance/members': '{"rows":[{"userCode":"a1","createTime":99999999999999999999999}]}' }],
  }),
];

/**
 * The rows of both kinds in one list, value rows first. The spread is taken once, when the module
 * loads, so a new row belongs in one of the two lists above and then appears here by itself. The
 * row objects are shared with those lists, not copied.
 */
export const READERS: readonly ReaderRow[] = [...VALUE_READERS, ...API_READERS];
