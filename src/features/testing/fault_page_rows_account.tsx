/*
 * Describes the account-changing requests as a table of rows, each a set of callbacks over one
 * real page. A row opens its page with an Api repository built on the client it is handed, then
 * types, presses and reads the outcome back through test ids and visible Chinese texts. The three
 * password forms come from one builder, because they differ only in mode, path and values. The
 * real-name row also shares one fake image picker, which must be registered before a photo tile is
 * clicked.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { OUTCOME_UNKNOWN_TEXT } from '../../core/network/outcome_unknown_text';
import { registerPort } from '../../core/platform/ports';
import { FakeImagePicker } from '../../core/platform/testing/fake_image_picker';
import { byTestId, press, shows, typeInto, valueOf, type FaultPageRow } from '../../core/widgets/testing/fault_page_harness';
import { ApiPaymentMethodRepository } from '../payment_methods/data/payment_method_repository';
import { PaymentMethodKind } from '../payment_methods/models/payment_method_models';
import { PaymentMethodBindPage } from '../payment_methods/payment_method_bind_page';
import { PaymentMethodBoundInfoPage } from '../payment_methods/payment_method_bound_info_page';
import { ApiRealNameRepository } from '../real_name/data/real_name_repository';
import { RealNameApplyPage } from '../real_name/real_name_apply_page';
import { ApiSecurityRepository } from '../security/data/security_repository';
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
  check: 'bind-view-methods',
  // Compares the exact text, so a page that clears or reformats the address after a failure does
  // not count as keeping it.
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
  // Unbinding takes two presses: the page's own button, then the confirm button. Only the second
  // can follow the first, so the order matters.
  press: async () => {
    await press('bound-info-unbind');
    await press('payment-unbind-confirm');
  },
  // Pressing again goes straight to the confirm button, which relies on the confirmation still
  // being open after the first attempt.
  pressAgain: () => press('payment-unbind-confirm'),
  button: () => byTestId('bound-info-unbind'),
  succeeded: () => shows('解绑成功！'),
  unknownText: OUTCOME_UNKNOWN_TEXT,
  // Nothing is typed on this page, so there is no input to lose.
  kept: () => true,
};

/**
 * Builds the row for a form of three inputs. The position in values is the number in the test id:
 * values[0] goes into security-input-0 and values[2] into security-input-2. The account stays
 * undefined unless a row needs a particular member.
 */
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
    // Awaits each input before the next, so the edits land one by one and in order.
    for (const [index, value] of values.entries()) await typeInto(`security-input-${index}`, value);
  },
  press: () => press('security-form-submit'),
  button: () => byTestId('security-form-submit'),
  succeeded: () => shows('修改成功'),
  unknownText: SECURITY_OUTCOME_UNKNOWN,
  kept: () => values.every((value, index) => valueOf(`security-input-${index}`) === value),
});

/** A picked photo whose bytes the platform reads as a 640 × 400 PNG. */
function pickedPng(name: string) {
  // Only the leading bytes are written. The first 16 come from the list, the width follows at
  // offset 16 and the height at 20, and the rest stay zero. DataView writes big-endian by default,
  // so 640 becomes 0, 0, 2, 128. There are no pixels, so this serves only code that reads the size
  // and does not draw the image.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, 640);
  new DataView(bytes.buffer).setUint32(20, 400);
  return { uri: `file:///picked/${name}`, file: new File([bytes], name, { type: 'image/png' }) };
}

const picker = new FakeImagePicker();

/** Picks a photo on one side's tile and waits for its upload to end. */
async function uploadSide(side: 'front' | 'back'): Promise<void> {
  // The answer has to be in place before the click that asks the picker for it.
  picker.answer = [pickedPng(`${side}.png`)];
  const tile = byTestId(`real-name-${side}-tile`);
  await act(async () => {
    const area = tile?.querySelector('button');
    // A missing tile or button is passed over here and shows up as the wait below timing out.
    if (area) fireEvent.click(area);
  });
  // Checks both marks together: picked must be 'true' and the uploading attribute gone, so a photo
  // still on its way does not pass.
  await waitFor(() => expect([tile?.dataset.picked, tile?.dataset.uploading]).toEqual(['true', undefined]), { timeout: 3000 });
}

const ID_NUMBER = '11010519491231002X';

const realName: FaultPageRow = {
  name: 'real-name submit',
  path: 'realNameAuth/apply',
  prepare: async () => {
    registerPort('imagePicker', picker);
  },
  open: ({ client, token, onAuthExpired }) => <RealNameApplyPage repository={new ApiRealNameRepository(client)} token={token} onAuthExpired={onAuthExpired} />,
  ready: () => byTestId('real-name-name') !== null,
  // The sides are uploaded one after the other because both use the one picker, whose answer the
  // second call replaces.
  fill: async () => {
    await typeInto('real-name-name', '王小明');
    await typeInto('real-name-id-number', ID_NUMBER);
    await uploadSide('front');
    await uploadSide('back');
  },
  press: () => press('real-name-submit'),
  button: () => byTestId('real-name-submit'),
  succeeded: () => shows('提交成功！'),
  unknownText: OUTCOME_UNKNOWN_TEXT,
  // Covers the two text fields; the photos are not compared.
  kept: () => valueOf('real-name-name') === '王小明' && valueOf('real-name-id-number') === ID_NUMBER,
};

/**
 * In the password rows the second and third values are the new password and its repeat, so they
 * must match. The fund-password set row names its own account, and its first value is that
 * account's login password: change the two together.
 */
export const ACCOUNT_ROWS: readonly FaultPageRow[] = [
  bind,
  unbind,
  passwordForm('login-password change', 'user/updateOldAndNewPsw', SecurityPasswordMode.changeLogin, ['Demo1234', 'Harbour2468', 'Harbour2468']),
  passwordForm('fund-password set', 'user/setSafewordWithLoginPassword', SecurityPasswordMode.setFund, ['NoQuest01', '246813', '246813'], {
    userName: 'noquest01',
    password: 'NoQuest01',
  }),
  passwordForm('fund-password change', 'user/updateSafewordWithOld', SecurityPasswordMode.changeFund, ['123456', '975318', '975318']),
  realName,
];
