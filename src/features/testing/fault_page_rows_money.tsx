/*
 * Describes the money-moving requests as rows that drive real pages over Api repositories built on
 * the client each row is given. The rows differ mainly in what stands between the filled form and
 * the request: some send on one press, others ask for a confirmation, an agreement or the fund
 * password first. Where a second attempt starts further in than the first, the row has its own
 * pressAgain. Success is read from the DOM, either as a Chinese text or as the page that follows,
 * so the language passed in matters to the text checks.
 */
import Big from 'big.js';
import { AppLanguage } from '../../core/localization/app_language';
import { byTestId, enterFundPassword, press, shows, typeInto, valueOf, type FaultPageRow } from '../../core/widgets/testing/fault_page_harness';
import { ApiDepositRepository } from '../deposit/data/deposit_repository';
import { DepositPage } from '../deposit/deposit_page';
import { DEPOSIT_OUTCOME_UNKNOWN } from '../deposit/widgets/deposit_amount_sheet';
import { ApiStockInvestRepository } from '../stock_invest/data/stock_invest_repository';
import { StockInvestPage } from '../stock_invest/stock_invest_page';
import { PURCHASE_OUTCOME_UNKNOWN } from '../stock_invest/widgets/purchase_sheet';
import { ApiStockSmartTradeRepository } from '../stock_smart_trade/data/stock_smart_trade_repository';
import { SmartTradeInput } from '../stock_smart_trade/models/stock_smart_trade_models';
import { SMART_TRADE_OUTCOME_UNKNOWN, StockSmartTradePage } from '../stock_smart_trade/stock_smart_trade_page';
import { ApiStockTreasuryRepository } from '../stock_treasury/data/stock_treasury_repository';
import { StockTreasuryPage, TREASURY_CLAIM_OUTCOME_UNKNOWN } from '../stock_treasury/stock_treasury_page';
import { DepositVoucherPage, VOUCHER_OUTCOME_UNKNOWN } from '../deposit/deposit_voucher_page';
import { ApiPaymentMethodRepository } from '../payment_methods/data/payment_method_repository';
import { ApiStockYieldRepository } from '../stock_yield/data/stock_yield_repository';
import { StockYieldPage } from '../stock_yield/stock_yield_page';
import { YIELD_TRANSFER_OUTCOME_UNKNOWN } from '../stock_yield/widgets/transfer_sheet';
import { ApiWithdrawalRepository } from '../withdrawal/data/withdrawal_repository';
import { WITHDRAWAL_OUTCOME_UNKNOWN, WithdrawalPage } from '../withdrawal/withdrawal_page';

// The pages that move money, as the fault suite drives them.

const zh = AppLanguage.zhCn;

/** A page that moves money names where to check an unknown outcome. */
type MoneyRow = FaultPageRow & { check: string };

/**
 * The longest route to a request here: submit, confirm, then fund password. Its retry skips the
 * first of these.
 */
const withdrawal: MoneyRow = {
  name: 'withdrawal',
  path: 'stock/withdraw/submit',
  open: ({ client, token, onAuthExpired }) => (
    <WithdrawalPage
      language={zh}
      token={token}
      onAuthExpired={onAuthExpired}
      withdrawalRepository={new ApiWithdrawalRepository(client)}
      paymentMethodRepository={new ApiPaymentMethodRepository(client)}
    />
  ),
  ready: () => byTestId('withdrawal-amount-field') !== null,
  fill: () => typeInto('withdrawal-amount-field', '321.5'),
  // Each step brings up the next, so the three cannot be reordered; the fund password comes last.
  press: async () => {
    await press('withdrawal-submit');
    await press('withdrawal-confirm-ok');
    await enterFundPassword('123456');
  },
  // A second attempt starts from the confirmation and enters the fund password again, without
  // pressing the page's submit button.
  pressAgain: async () => {
    await press('withdrawal-confirm-ok');
    await enterFundPassword('123456');
  },
  button: () => byTestId('withdrawal-submit'),
  succeeded: () => shows('提交成功！'),
  unknownText: WITHDRAWAL_OUTCOME_UNKNOWN,
  check: 'withdrawal-view-history',
  // Compares text and not value: '321.50' would count as changed.
  kept: () => valueOf('withdrawal-amount-field') === '321.5',
};

/**
 * One builder serves both ways of the transfer. The direction completes the path and the opening
 * button's test id, so 'in' gives stock/yield/transfer-in and stock-yield-transfer-in, while the
 * amount field and submit button have the same ids for both.
 */
const yieldTransfer = (direction: 'in' | 'out', amount: string): MoneyRow => ({
  name: `yield transfer ${direction}`,
  path: `stock/yield/transfer-${direction}`,
  open: ({ client, token, onAuthExpired }) => (
    <StockYieldPage repository={new ApiStockYieldRepository(client)} token={token} onAuthExpired={onAuthExpired} language={zh} />
  ),
  ready: () => byTestId(`stock-yield-transfer-${direction}`) !== null,
  // The direction button comes first, since ready waits only for that button and not for the
  // amount field.
  fill: async () => {
    await press(`stock-yield-transfer-${direction}`);
    await typeInto('stock-yield-transfer-amount', amount);
  },
  press: () => press('stock-yield-transfer-submit'),
  button: () => byTestId('stock-yield-transfer-submit'),
  // The two directions report success in different words, so the text has to follow the direction.
  succeeded: () => shows(direction === 'in' ? '转入成功' : '转出成功'),
  unknownText: YIELD_TRANSFER_OUTCOME_UNKNOWN,
  check: 'stock-yield-transfer-view-records',
  kept: () => valueOf('stock-yield-transfer-amount') === amount,
});

const voucher: MoneyRow = {
  name: 'voucher redeem',
  path: 'recharge-voucher/redeem',
  open: ({ client, token, onAuthExpired }) => (
    <DepositVoucherPage language={zh} token={token} onAuthExpired={onAuthExpired} repository={new ApiDepositRepository(client)} />
  ),
  ready: () => byTestId('voucher-code-input') !== null,
  fill: () => typeInto('voucher-code-input', 'BONUS500'),
  press: () => press('voucher-redeem'),
  button: () => byTestId('voucher-redeem'),
  // Looks for the success element and not a text, so the wording may change without touching this
  // row.
  succeeded: () => byTestId('voucher-success') !== null,
  unknownText: VOUCHER_OUTCOME_UNKNOWN,
  check: 'voucher-view-records',
  kept: () => valueOf('voucher-code-input') === 'BONUS500',
};

/**
 * The page takes its stock as input, so the row has to supply one. The price is a Big built from a
 * string, which keeps 388.6 exact.
 */
const TENCENT = new SmartTradeInput({ stockSymbol: '0700', displaySymbol: '00700.HK', stockName: '腾讯控股', boardCode: 'experience', boardName: '体验板块', price: new Big('388.6'), changeRatio: 1.25 });

const smartTrade: MoneyRow = {
  name: 'smart-trade order',
  path: 'stock/smart-trade/submit',
  open: ({ client, token, onAuthExpired }) => (
    <StockSmartTradePage
      input={TENCENT}
      repository={new ApiStockSmartTradeRepository(client)}
      token={token}
      loggedIn
      onAuthExpired={onAuthExpired}
      onViewOrders={() => {}}
      language={zh}
    />
  ),
  // The field alone is not enough: the loading element must exist and be hidden. If it is missing,
  // the optional chain gives undefined and the page counts as not ready.
  ready: () => byTestId('smart-trade-amount') !== null && byTestId('smart-trade-loading')?.hidden === true,
  fill: () => typeInto('smart-trade-amount', '1888'),
  // The agreement comes up between the submit and the fund password, so it belongs to the press
  // and not to the filling.
  press: async () => {
    await press('smart-trade-submit');
    await press('smart-trade-agreement-accept');
    await enterFundPassword('123456');
  },
  button: () => byTestId('smart-trade-submit'),
  // Success here is a page of its own replacing the form.
  succeeded: () => byTestId('stock-smart-trade-success-page') !== null,
  unknownText: SMART_TRADE_OUTCOME_UNKNOWN,
  check: 'smart-trade-view-orders',
  kept: () => valueOf('smart-trade-amount') === '1888',
};

const purchase: MoneyRow = {
  name: 'stock-invest purchase',
  path: 'stock/invest/buy',
  open: ({ client, token, onAuthExpired }) => (
    <StockInvestPage repository={new ApiStockInvestRepository(client)} token={token} onAuthExpired={onAuthExpired} language={zh} />
  ),
  ready: () => byTestId('invest-product-buy') !== null,
  // Opens the product's purchase form, types the amount and accepts the agreement. Consent is
  // settled while filling, so the press below needs only submit and fund password.
  fill: async () => {
    await press('invest-product-buy');
    await typeInto('stock-invest-amount', '1234');
    // This press leads to the agreement, and the accept button after it finishes the consent.
    await press('stock-invest-agree');
    await press('invest-agreement-accept');
  },
  press: async () => {
    await press('stock-invest-submit');
    await enterFundPassword('123456');
  },
  // Only the fund password is entered again; the submit button is not pressed a second time.
  pressAgain: () => enterFundPassword('123456'),
  button: () => byTestId('stock-invest-submit'),
  // A purchase that went through lands on the orders page, so that page is the sign of success.
  succeeded: () => byTestId('stock-invest-orders-page') !== null,
  unknownText: PURCHASE_OUTCOME_UNKNOWN,
  check: 'stock-invest-view-orders',
  kept: () => valueOf('stock-invest-amount') === '1234',
};

const deposit: MoneyRow = {
  name: 'deposit submit',
  path: 'c2cOrder/apply',
  open: ({ client, token, onAuthExpired }) => (
    <DepositPage language={zh} token={token} onAuthExpired={onAuthExpired} repository={new ApiDepositRepository(client)} />
  ),
  // Waits for the very channel that fill presses, as the channels may appear after the page
  // itself.
  ready: () => byTestId('deposit-channel-HKD_ALIPAY') !== null,
  // The channel has to be chosen before the amount can be typed, and the submit button belongs to
  // the same sheet.
  fill: async () => {
    await press('deposit-channel-HKD_ALIPAY');
    await typeInto('deposit-amount-input', '4321');
  },
  press: () => press('deposit-sheet-submit'),
  button: () => byTestId('deposit-sheet-submit'),
  // An accepted deposit moves on to the cashier page, whose presence ends the row successfully.
  succeeded: () => byTestId('payment-cashier-page') !== null,
  unknownText: DEPOSIT_OUTCOME_UNKNOWN,
  check: 'deposit-sheet-view-history',
  kept: () => valueOf('deposit-amount-input') === '4321',
};

const treasury: MoneyRow = {
  name: 'treasury claim',
  path: 'stock/treasury/claim',
  // Sets the partner numbers of the named member in the sandbox, 100 direct and 1000 in the team.
  // This has to happen before the page loads its stages, since ready waits for a claim button.
  prepare: async ({ sandbox }) => {
    await sandbox.control('stock_treasury/partners', { userName: 'demo8150', direct: 100, team: 1000 });
  },
  open: ({ client, token, onAuthExpired }) => <StockTreasuryPage token={token} onAuthExpired={onAuthExpired} repository={new ApiStockTreasuryRepository(client)} />,
  ready: () => byTestId('stock-treasury-stage-claim') !== null,
  // A claim has no form, so filling does nothing and kept below is true without a check.
  fill: async () => {},
  press: () => press('stock-treasury-stage-claim'),
  button: () => byTestId('stock-treasury-stage-claim'),
  succeeded: () => shows('领取成功'),
  unknownText: TREASURY_CLAIM_OUTCOME_UNKNOWN,
  check: 'stock-treasury-stage-check',
  kept: () => true,
};

/**
 * The element type is MoneyRow, so a row without a check id fails to compile. The yield builder is
 * called once for each direction, with amounts that differ in size and in decimals.
 */
export const MONEY_ROWS: readonly MoneyRow[] = [smartTrade, purchase, deposit, treasury, withdrawal, yieldTransfer('in', '888.8'), yieldTransfer('out', '123.45'), voucher];
