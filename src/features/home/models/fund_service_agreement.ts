/** The fund-square service agreement: its title and its text (which may carry simple markup). */
export interface FundServiceAgreement {
  readonly title: string;
  readonly content: string;
}

export const DEFAULT_FUND_SERVICE_AGREEMENT: FundServiceAgreement = Object.freeze({
  title: '资金广场服务协议',
  content: '暂无协议内容，请联系后台配置资金广场服务协议。',
});

/** The agreement's markup as plain text: breaks and block ends become line breaks, tags go. */
export function agreementPlainText(content: string): string {
  return content
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li)>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .trim();
}
