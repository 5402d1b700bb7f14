import { AppLanguage } from '../../core/localization/app_language';
import { byTestId, enterFundPassword, press, shows, typeInto, valueOf, type FaultPageRow } from '../../core/widgets/testing/fault_page_harness';
import { ApiDepositRepository } from '../deposit/data/deposit_repository';
import { DepositVoucherPage, VOUCHER_OUTCOME_UNKNOWN } from '../deposit/deposit_voucher_page';
import { ApiPaymentMethodRepository } from '../payment_methods/data/payment_method_repository';
import { ApiStockYieldRepository } from '../stock_yield/data/stock_yield_repository';
import { StockYieldPage } from '../stock_yield/stock_yield_page';
import { YIELD_TRANSFER_OUTCOME_UNKNOWN } from '../stock_yield/widgets/transfer_sheet';
import { ApiWithdrawalRepository } from '../withdrawal/data/withdrawal_repository';
import { WITHDRAWAL_OUTCOME_UNKNOWN, WithdrawalPage } from '../withdrawal/withdrawal_page';

// The pages that move money, as the fault suite drives them.

const zh = AppLanguage.zhCn;

const withdrawal: FaultPageRow = {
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
  press: async () => {
    await press('withdrawal-submit');
    await press('withdrawal-confirm-ok');
    await enterFundPassword('123456');
  },
  button: () => byTestId('withdrawal-submit'),
  succeeded: () => shows('提交成功！'),
  unknownText: WITHDRAWAL_OUTCOME_UNKNOWN,
  kept: () => valueOf('withdrawal-amount-field') === '321.5',
};

const yieldTransfer = (direction: 'in' | 'out', amount: string): FaultPageRow => ({
  name: `yield transfer ${direction}`,
  path: `stock/yield/transfer-${direction}`,
  open: ({ client, token, onAuthExpired }) => (
    <StockYieldPage repository={new ApiStockYieldRepository(client)} token={token} onAuthExpired={onAuthExpired} language={zh} />
  ),
  ready: () => byTestId(`stock-yield-transfer-${direction}`) !== null,
  fill: async () => {
    await press(`stock-yield-transfer-${direction}`);
    await typeInto('stock-yield-transfer-amount', amount);
  },
  press: () => press('stock-yield-transfer-submit'),
  button: () => byTestId('stock-yield-transfer-submit'),
  succeeded: () => shows(direction === 'in' ? '转入成功' : '转出成功'),
  unknownText: YIELD_TRANSFER_OUTCOME_UNKNOWN,
  kept: () => valueOf('stock-yield-transfer-amount') === amount,
});

const voucher: FaultPageRow = {
  name: 'voucher redeem',
  path: 'recharge-voucher/redeem',
  open: ({ client, token, onAuthExpired }) => (
    <DepositVoucherPage language={zh} token={token} onAuthExpired={onAuthExpired} repository={new ApiDepositRepository(client)} />
  ),
  ready: () => byTestId('voucher-code-input') !== null,
  fill: () => typeInto('voucher-code-input', 'BONUS500'),
  press: () => press('voucher-redeem'),
  button: () => byTestId('voucher-redeem'),
  succeeded: () => byTestId('voucher-success') !== null,
  unknownText: VOUCHER_OUTCOME_UNKNOWN,
  kept: () => valueOf('voucher-code-input') === 'BONUS500',
};

export const MONEY_ROWS: readonly FaultPageRow[] = [withdrawal, yieldTransfer('in', '888.8'), yieldTransfer('out', '123.45'), voucher];
