/*
 * Drives TransferSheet through the rendered DOM with a spied repository, from what is typed and
 * tapped to what is sent, shown and handed to close. The open helper mounts a fresh sheet for each
 * case, and the small lookups below query the screen again on each call, so they see the latest
 * render.
 */
import Big from 'big.js';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { AppLanguageScope } from '../../../core/localization/app_language_scope';
import { ApiClientException } from '../../../core/network/api_client_exception';
import { OverlayHost } from '../../../core/widgets/overlay_host';
import { MemoryStockYieldRepository } from '../data/stock_yield_repository';
import type { StockYieldSummary } from '../models/stock_yield_models';
import type { TransferDirection } from '../models/transfer_rules';
import { deferred, spyRepository } from '../testing/render_yield_page';
import { TransferSheet } from './transfer_sheet';
import { anIdempotencyKey } from '../../../core/network/testing/idempotency_key_matcher';

const sample = MemoryStockYieldRepository.sampleSummary;

/**
 * Default parameters are evaluated per call, so each case gets its own spy unless it passes one.
 * The onOutcomeUnknown callback does nothing, so these cases cannot observe it.
 */
function open(direction: TransferDirection, summary: StockYieldSummary = sample, repository = spyRepository()) {
  const close = vi.fn();
  const onAuthExpired = vi.fn();
  render(
    <AppLanguageScope language={AppLanguage.zhCn}>
      <OverlayHost>
        <TransferSheet direction={direction} summary={summary} repository={repository} token="t" onAuthExpired={onAuthExpired} onOutcomeUnknown={() => {}} language={AppLanguage.zhCn} close={close} />
      </OverlayHost>
    </AppLanguageScope>,
  );
  return { close, onAuthExpired, repository };
}

const field = () => screen.getByTestId('stock-yield-transfer-amount') as HTMLInputElement;
const submit = () => screen.getByTestId('stock-yield-transfer-submit') as HTMLButtonElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const pressed = (id: string) => screen.getByTestId(id).getAttribute('aria-pressed');

describe('transfer sheet', () => {
  it('fills and lights the shortcuts from the limit, and names the minimum', () => {
    open('income');
    // In the sample, 1000.00 is available to move in with a minimum of 800.00.
    expect(screen.getByTestId('stock-yield-transfer-balance').textContent).toBe('可用余额 HK$1000.00');
    expect(screen.getByText('转入金额（最低 HK$800.00）')).toBeTruthy();
    fireEvent.click(screen.getByTestId('stock-yield-transfer-all'));
    // The shortcut writes 1000 without the decimals shown in the balance line, and only the
    // shortcut matching the field is pressed.
    expect([field().value, pressed('stock-yield-transfer-all'), pressed('stock-yield-transfer-half')]).toEqual(['1000', 'true', 'false']);
    fireEvent.click(screen.getByTestId('stock-yield-transfer-half'));
    expect([field().value, pressed('stock-yield-transfer-half')]).toEqual(['500', 'true']);
    // 500 is below the minimum of 800.
    expect(submit().disabled).toBe(true);
  });

  it('labels a transfer out without a minimum and limits it to the wallet', () => {
    open('out');
    expect(screen.getByText('转出金额')).toBeTruthy();
    // The limit is now the wallet's own balance, not the 1000.00 that can be moved in.
    expect(screen.getByTestId('stock-yield-transfer-balance').textContent).toBe('Selvaro宝余额 HK$12345.48');
    // 100 would fail the minimum of 800 for a transfer in, so an enabled button proves that no
    // such minimum applies here.
    type('100');
    expect(submit().disabled).toBe(false);
  });

  it.each([
    ['799.99', true],
    ['800', false],
    ['1,000', false],
    ['1000.01', true],
    ['abc', true],
  ])('with the minimum 800, %j leaves the button disabled: %s', (text, disabled) => {
    open('income');
    // The accepted range is 800 to 1000 with both ends included; the thousands comma is dropped,
    // so 1,000 sits exactly on the limit.
    type(text);
    expect(submit().disabled).toBe(disabled);
  });

  it('keeps the button off when the wallet is closed', () => {
    open('income', { ...sample, enabled: false });
    // 900 lies within both bounds, which leaves the closed wallet as the only reason for a
    // disabled button.
    type('900');
    expect(submit().disabled).toBe(true);
  });

  it('sends the checked amount once, busy until it closes with the new summary', async () => {
    const repository = spyRepository();
    // The answer stays pending until it is resolved below, which gives the test time to look at
    // the busy state.
    const answer = deferred<StockYieldSummary>();
    repository.transferIn.mockReturnValue(answer.promise);
    const { close } = open('income', sample, repository);
    type(' 1,000 ');
    fireEvent.click(submit());
    // The second tap lands while the first request is pending and must not send another.
    fireEvent.click(submit());
    expect(repository.transferIn).toHaveBeenCalledTimes(1);
    // The typed spaces and comma are gone from the amount; the third argument is checked by a
    // matcher instead of a fixed value.
    expect(repository.transferIn).toHaveBeenCalledWith('1000', 't', anIdempotencyKey());
    expect(submit().disabled).toBe(true);
    expect((screen.getByTestId('stock-yield-transfer-close') as HTMLButtonElement).disabled).toBe(true);
    const next = { ...sample, balance: new Big('13345.48') };
    // Awaiting act lets the promise callbacks and the state updates finish before close is
    // checked.
    await act(async () => answer.resolve(next));
    expect(close).toHaveBeenCalledWith(next);
  });

  it.each([
    ['a refusal shows the server message', new ApiClientException('可用余额不足', 500), '可用余额不足'],
    ['any other failure shows the fixed message', new TypeError('network'), '操作失败，请稍后重试'],
  ])('%s and lets the member try again', async (_, failure, message) => {
    const repository = spyRepository();
    // The text of an ApiClientException reaches the member unchanged, while the TypeError's own
    // text is replaced by the fixed one.
    repository.transferOut.mockRejectedValue(failure);
    const { close } = open('out', sample, repository);
    type('100');
    await act(async () => void fireEvent.click(submit()));
    expect(screen.getByTestId('stock-yield-transfer-error').textContent).toBe(message);
    expect(submit().disabled).toBe(false);
    expect(close).not.toHaveBeenCalled();
    // Editing the amount is enough to remove the message; no new attempt is needed.
    type('101');
    expect(screen.queryByTestId('stock-yield-transfer-error')).toBeNull();
  });

  it('ends the login and closes without a result on 401', async () => {
    const repository = spyRepository();
    repository.transferIn.mockRejectedValue(new ApiClientException('expired', 401));
    const { close, onAuthExpired } = open('income', sample, repository);
    type('900');
    await act(async () => void fireEvent.click(submit()));
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    // The empty argument list matters: close with no summary tells the page that no transfer was
    // completed.
    expect(close).toHaveBeenCalledWith();
  });
});
