import { OUTCOME_UNKNOWN_TEXT } from '../../core/network/outcome_unknown_text';
import { byTestId, press, shows, typeInto, valueOf, type FaultPageRow } from '../../core/widgets/testing/fault_page_harness';
import { ApiPaymentMethodRepository } from '../payment_methods/data/payment_method_repository';
import { PaymentMethodKind } from '../payment_methods/models/payment_method_models';
import { PaymentMethodBindPage } from '../payment_methods/payment_method_bind_page';
import { PaymentMethodBoundInfoPage } from '../payment_methods/payment_method_bound_info_page';
import { ApiSecurityRepository } from '../security/security_repository';
import { SECURITY_OUTCOME_UNKNOWN, SecurityPasswordFormPage } from '../security/security_password_form_page';
import { SecurityPasswordMode } from '../security/security_password_mode';

// The pages that change the account, as the fault suite drives them.

const USDT_ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

const bind: FaultPageRow = {
  name: 'payment-method bind',
  path: 'paymentMethod/add815',
  open: ({ client, token, onAuthExpired }) => (
    <PaymentMethodBindPage kind={PaymentMethodKind.usdt} repository={new ApiPaymentMethodRepository(client)} token={token} onAuthExpired={onAuthExpired} />
  ),
  ready: () => byTestId('bind-account') !== null,
  fill: () => typeInto('bind-account', USDT_ADDRESS),
  press: () => press('bind-submit'),
  button: () => byTestId('bind-submit'),
  succeeded: () => shows('绑定成功！'),
  unknownText: OUTCOME_UNKNOWN_TEXT,
  kept: () => valueOf('bind-account') === USDT_ADDRESS,
};

const unbind: FaultPageRow = {
  name: 'payment-method unbind',
  path: 'paymentMethod/delete815',
  open: ({ client, token, onAuthExpired }) => (
    <PaymentMethodBoundInfoPage repository={new ApiPaymentMethodRepository(client)} token={token} onAuthExpired={onAuthExpired} />
  ),
  ready: () => byTestId('bound-info-unbind') !== null,
  fill: async () => {},
  press: async () => {
    await press('bound-info-unbind');
    await press('payment-unbind-confirm');
  },
  button: () => byTestId('bound-info-unbind'),
  succeeded: () => shows('解绑成功！'),
  unknownText: OUTCOME_UNKNOWN_TEXT,
  kept: () => true,
};

const passwordForm = (
  name: string,
  path: string,
  mode: SecurityPasswordMode,
  values: readonly [string, string, string],
  account?: { userName: string; password: string },
): FaultPageRow => ({
  name,
  path,
  account,
  open: ({ client, token, onAuthExpired }) => (
    <SecurityPasswordFormPage mode={mode} repository={new ApiSecurityRepository(client)} token={token} onAuthExpired={onAuthExpired} />
  ),
  ready: () => byTestId('security-input-2') !== null,
  fill: async () => {
    for (const [index, value] of values.entries()) await typeInto(`security-input-${index}`, value);
  },
  press: () => press('security-form-submit'),
  button: () => byTestId('security-form-submit'),
  succeeded: () => shows('修改成功'),
  unknownText: SECURITY_OUTCOME_UNKNOWN,
  kept: () => values.every((value, index) => valueOf(`security-input-${index}`) === value),
});

export const ACCOUNT_ROWS: readonly FaultPageRow[] = [
  bind,
  unbind,
  passwordForm('login-password change', 'user/updateOldAndNewPsw', SecurityPasswordMode.changeLogin, ['Demo1234', 'Harbour2468', 'Harbour2468']),
  passwordForm('fund-password set', 'user/setSafewordWithLoginPassword', SecurityPasswordMode.setFund, ['NoQuest01', '246813', '246813'], {
    userName: 'noquest01',
    password: 'NoQuest01',
  }),
  passwordForm('fund-password change', 'user/updateSafewordWithOld', SecurityPasswordMode.changeFund, ['123456', '975318', '975318']),
];
