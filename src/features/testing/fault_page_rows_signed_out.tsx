/*
 * Describes registration, the fund password that follows it, and the password reset as rows that
 * need no signed-in member. Each row sets account to null and opens its page with the client
 * alone. The last two test a request deep in a flow, so their fill first carries the earlier steps
 * through to success, and only then does press send the request named in path.
 */
import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { OUTCOME_UNKNOWN_TEXT } from '../../core/network/outcome_unknown_text';
import { byTestId, press, shows, typeInto, valueOf, type FaultPageRow } from '../../core/widgets/testing/fault_page_harness';
import { ApiAuthRepository } from '../auth/data/auth_repository';
import { ForgotPasswordPage } from '../auth/forgot_password_page';
import { REGISTER_OUTCOME_UNKNOWN, RegisterPage } from '../auth/register_page';
import { RESET_OUTCOME_UNKNOWN } from '../auth/reset_password_page';

// The pages a visitor uses before signing in, as the fault suite drives them: no login for a 401
// to end, so it shows as the server's refusal.

/** The registration form's values, by field; the sandbox's invitation code. */
const REGISTRATION: ReadonlyArray<readonly [string, string]> = [
  ['register-account', 'harbour88'],
  ['register-password', 'Harbour88'],
  ['register-password-again', 'Harbour88'],
  ['register-answer', '香港'],
  ['register-invite-code', '815001'],
];

/**
 * Shared by both registration rows, since the fund-password page is reached through the
 * registration form. Going back to login does nothing here.
 */
const openRegistration: FaultPageRow['open'] = ({ client }) => <RegisterPage repository={new ApiAuthRepository(client)} onBackToLogin={() => {}} />;
/**
 * The security question has to be filled in before the form can be used; a missing field counts as
 * empty, so it reads as not ready.
 */
const questionShown = () => (valueOf('register-question') ?? '') !== '';

/**
 * Types the fields in table order, each awaited before the next.
 */
async function fillRegistration(): Promise<void> {
  for (const [testId, value] of REGISTRATION) await typeInto(testId, value);
}

const registration: FaultPageRow = {
  name: 'registration',
  path: 'registerNoVerifcode',
  account: null,
  open: openRegistration,
  ready: questionShown,
  fill: fillRegistration,
  press: () => press('register-submit'),
  button: () => byTestId('register-submit'),
  // A finished registration moves on to the fund-password page, which is where the next row begins
  // its own work.
  succeeded: () => byTestId('register-fund-password-page') !== null,
  unknownText: REGISTER_OUTCOME_UNKNOWN,
  // The passwords too: the member may need them to sign in to an account the lost answer opened.
  kept: () => REGISTRATION.every(([testId, value]) => valueOf(testId) === value),
};

const FUND_PASSWORD = '135790';

const registrationFundPassword: FaultPageRow = {
  name: 'registration fund password',
  path: 'user/setSafewordReg',
  account: null,
  open: openRegistration,
  ready: questionShown,
  // Registers for real first. That request goes to a different path from this row's, and has to
  // succeed or the fund-password fields never appear.
  fill: async () => {
    await fillRegistration();
    await press('register-submit');
    await typeInto('fund-password', FUND_PASSWORD);
    await typeInto('fund-password-again', FUND_PASSWORD);
  },
  press: () => press('fund-password-submit'),
  button: () => byTestId('fund-password-submit'),
  succeeded: () => shows('注册成功！'),
  unknownText: OUTCOME_UNKNOWN_TEXT,
  // Both entries must survive, as losing either would make the member type it again.
  kept: () => valueOf('fund-password') === FUND_PASSWORD && valueOf('fund-password-again') === FUND_PASSWORD,
};

const NEW_PASSWORD = 'Harbour2468';

const passwordReset: FaultPageRow = {
  name: 'password reset',
  path: 'user/resetPsw',
  account: null,
  open: ({ client }) => <ForgotPasswordPage repository={new ApiAuthRepository(client)} />,
  ready: () => byTestId('forgot-account') !== null,
  fill: async () => {
    // The security-question step first: it hands the reset page its one-time token.
    await typeInto('forgot-account', 'demo8150');
    await typeInto('forgot-answer', '香港');
    await press('forgot-next');
    // The reset page opens only after the answer is accepted, so the wait of up to 3 seconds comes
    // before its fields are touched.
    await waitFor(() => expect(byTestId('reset-password-page')).not.toBeNull(), { timeout: 3000 });
    await typeInto('reset-password', NEW_PASSWORD);
    await typeInto('reset-password-again', NEW_PASSWORD);
  },
  press: () => press('reset-submit'),
  button: () => byTestId('reset-submit'),
  succeeded: () => shows('重置成功！'),
  unknownText: RESET_OUTCOME_UNKNOWN,
  // Checks the reset page's fields only; the account and answer belong to the earlier step.
  kept: () => valueOf('reset-password') === NEW_PASSWORD && valueOf('reset-password-again') === NEW_PASSWORD,
};

export const SIGNED_OUT_ROWS: readonly FaultPageRow[] = [registration, registrationFundPassword, passwordReset];
