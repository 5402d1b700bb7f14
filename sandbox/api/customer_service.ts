import { accountForToken } from './accounts';
import { registerCmsDocuments } from './cms';
import { fail, ok, type ApiFamily } from './registry';

// Customer service: its settings ("syspara!getSyspara.action" with the keys asked for), a chat
// session per signed-in member, and the fund-square agreement that comes before the chat.

registerCmsDocuments({
  '815_FUND_SQUARE_AGR': (language) =>
    language === 'en'
      ? '<p>1. The fund manager advises on the Capital Plaza services only.</p><p>2. Never share your passwords or fund password in the chat.</p>'
      : language === 'zh-CN'
        ? '<p>一、资金管家仅就资金广场服务提供咨询。</p><p>二、请勿在对话中透露您的登录密码或资金密码。</p>'
        : '<p>一、資金管家僅就資金廣場服務提供諮詢。</p><p>二、請勿在對話中透露您的登錄密碼或資金密碼。</p>',
});

const defaultSettings = (): Record<string, string> => ({
  customer_service_url: '',
  customer_service_enabled: 'true',
  customer_service_closed_message: '',
  customer_service_title: '在线客服',
  customer_service_subtitle: '',
  customer_service_description: '',
  customer_service_work_time: '9:00-22:00',
});

let settings = defaultSettings();
/** What the session answers as "url"; a relative path lands on the line. */
let sessionUrl = '/chat/index.html';
let sessions = 0;

export const customerServiceFamily: ApiFamily = {
  name: 'customer_service',
  api: {
    'syspara!getSyspara.action': (request) => {
      const keys = (request.query.get('code') ?? '').split(',').filter((key) => key !== '');
      return ok(Object.fromEntries(keys.filter((key) => key in settings).map((key) => [key, settings[key]])));
    },
    'customer-service/session': (request) => {
      const account = accountForToken(request.token);
      if (!account) return fail('登录已失效，请重新登录', 401);
      sessions += 1;
      const separator = sessionUrl.includes('?') ? '&' : '?';
      return ok({ url: sessionUrl === '' ? '' : `${sessionUrl}${separator}session=${account.userCode}-${sessions}` });
    },
  },
  control: {
    /** `{ key: value, … }` changes settings; `{ sessionUrl }` changes the session's address. */
    set: (body) => {
      for (const [key, value] of Object.entries(body)) {
        if (key === 'sessionUrl') sessionUrl = String(value);
        else settings[key] = String(value);
      }
      return { settings, sessionUrl };
    },
    sessions: () => sessions,
  },
  reset() {
    settings = defaultSettings();
    sessionUrl = '/chat/index.html';
    sessions = 0;
  },
};
