/*
 * Covers the conversion of agreement markup to plain text, then the consent dialog built on it.
 * The dialog gets stub repositories, one that resolves and one that rejects, so both the loaded
 * and the default agreement are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { agreementPlainText } from '../models/fund_service_agreement';
import { FundServiceAgreementDialog } from './fund_service_agreement_dialog';

describe('agreementPlainText', () => {
  // The third row depends on the order of replacements: tags are stripped first, then
  // `&amp;lt;b&amp;gt;` becomes `&lt;b&gt;` and finally `<b>`, which survives as text. In the
  // second row the closing `li` and the `<BR >` each give a line break, hence the empty line
  // before the last character.
  it.each([
    ['甲<br/>乙', '甲\n乙'],
    ['<P>一</P><div>二</DIV><li>三</li><BR >四', '一\n二\n三\n\n四'],
    ['&amp;lt;b&amp;gt; &nbsp;x', '<b>  x'],
    ['<script>x</script>', 'x'],
  ])('%j reads %j', (html, text) => {
    expect(agreementPlainText(html)).toBe(text);
  });
});

describe('FundServiceAgreementDialog', () => {
  it('enables the button only while ticked, and answers true for it and false for the cross', async () => {
    const onClose = vi.fn();
    const repository = { loadAgreement: vi.fn(async () => ({ title: '资金广场服务协议', content: '<p>第一条</p>第二条' })) };
    render(<FundServiceAgreementDialog repository={repository} language={AppLanguage.zhHk} onClose={onClose} />);
    // Lets the stub's promise settle and the state update render; before that the body holds the
    // spinner, not the text.
    await act(async () => {});
    expect(screen.getByRole('heading').textContent).toBe('資金廣場服務協議');
    expect(screen.getByTestId('fund-agreement-body').textContent).toBe('第一条\n第二条');
    const contact = screen.getByTestId('fund-agreement-contact') as HTMLButtonElement;
    expect(contact.textContent).toBe('聯繫資金管家');
    expect(contact.disabled).toBe(true);
    // This click lands on the caption, which ticks the box because both sit in one label.
    fireEvent.click(screen.getByText('我已閱讀並同意《資金廣場服務協議》規則'));
    expect(contact.disabled).toBe(false);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(contact.disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(contact);
    fireEvent.click(screen.getByRole('button', { name: '關閉' }));
    // Exactly two calls also proves that ticking the box reports nothing. The mock does not
    // unmount the dialog, so the cross can still be clicked after the contact button.
    expect(onClose.mock.calls).toEqual([[true], [false]]);
  });

  it('keeps the default agreement when the load fails, and can still be agreed to', async () => {
    const repository = { loadAgreement: vi.fn(() => Promise.reject(new Error('down'))) };
    render(<FundServiceAgreementDialog repository={repository} language={AppLanguage.en} onClose={() => {}} />);
    await act(async () => {});
    // The default content is looked up for translation after its conversion to plain text, so this
    // also shows that the conversion leaves that text unchanged.
    expect(screen.getByTestId('fund-agreement-body').textContent).toBe(
      'No agreement content is available. Please ask the administrator to configure the Capital Plaza service agreement.',
    );
    fireEvent.click(screen.getByRole('checkbox'));
    expect((screen.getByTestId('fund-agreement-contact') as HTMLButtonElement).disabled).toBe(false);
    // The title and the consent name the agreement alike.
    expect(screen.getByRole('heading').textContent).toBe('Capital Plaza Service Agreement');
    expect(screen.getByText('I have read and agree to the Capital Plaza Service Agreement')).toBeTruthy();
  });
});
