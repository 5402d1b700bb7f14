import { accountForToken, type SandboxAccount } from './accounts';
import { memberNotices } from './member_standing';
import { platformTime } from './platform_clock';
import { fail, ok, type ApiFamily, type ApiRequest, type ApiResult } from './registry';

// Announcements (to everybody, in the three API languages) and system messages (to each member,
// in the request's language too), with read state per account. A
// request with a token that is not signed in is refused with code 401; without a token the
// announcements are public and nothing is marked on the server. A member's system messages are
// the notices the platform sent them (login rewards, level-ups), newest first, then the samples.

type Language = 'zh-CN' | 'CN' | 'en';
type Scope = 'announcement' | 'message';

interface Notice {
  uuid: string;
  title: string;
  /** The server's markup. */
  content: string;
  createTime: string;
  /** Address of the notice's picture. */
  imgUrl?: string;
}

const announcements: Record<Language, Notice[]> = {
  'zh-CN': [
    {
      uuid: 'ann-3003',
      title: '港股交易时段调整通知',
      content: '<p>各位会员：</p><p>自下周一起，港股交易时段为 09:30-12:00 及 13:00-16:00。</p><p>请合理安排交易。</p>',
      createTime: '2025-03-06 10:00:00',
    },
    { uuid: 'ann-3002', title: '平台系统维护公告', content: '<p>平台将于周六 02:00-04:00 进行系统维护，期间部分功能暂停使用。</p>', createTime: '2025-03-01 18:30:00' },
    { uuid: 'ann-3001', title: '欢迎加入815会员平台', content: '<p>感谢您的信任，祝您投资顺利！</p>', createTime: '2025-02-20 09:00:00' },
  ],
  CN: [
    {
      uuid: 'ann-3003',
      title: '港股交易時段調整通知',
      content: '<p>各位會員：</p><p>自下週一起，港股交易時段為 09:30-12:00 及 13:00-16:00。</p><p>請合理安排交易。</p>',
      createTime: '2025-03-06 10:00:00',
    },
    { uuid: 'ann-3002', title: '平台系統維護公告', content: '<p>平台將於週六 02:00-04:00 進行系統維護，期間部分功能暫停使用。</p>', createTime: '2025-03-01 18:30:00' },
    { uuid: 'ann-3001', title: '歡迎加入815會員平台', content: '<p>感謝您的信任，祝您投資順利！</p>', createTime: '2025-02-20 09:00:00' },
  ],
  en: [
    {
      uuid: 'ann-3003',
      title: 'Hong Kong trading hours update',
      content: '<p>Dear members,</p><p>From next Monday, Hong Kong stocks trade 09:30-12:00 and 13:00-16:00.</p><p>Please plan your trades accordingly.</p>',
      createTime: '2025-03-06 10:00:00',
    },
    { uuid: 'ann-3002', title: 'Scheduled maintenance', content: '<p>The platform is under maintenance on Saturday 02:00-04:00; some features pause meanwhile.</p>', createTime: '2025-03-01 18:30:00' },
    { uuid: 'ann-3001', title: 'Welcome to the 815 members platform', content: '<p>Thank you for your trust, and happy investing!</p>', createTime: '2025-02-20 09:00:00' },
  ],
};

// The sample messages of the other members; the third is one the app never shows.
const systemMessages: Notice[] = [
  { uuid: 'msg-5003', title: '登录赠送到账通知', content: '您已获得登录赠送 15.00 HK$，当前连续登录 1 天', createTime: '2025-03-06 08:00:00' },
  { uuid: 'msg-5002', title: '会员等级升级通知', content: '恭喜您已升级为王冠会员。当前累计下单金额为 200,000.00 HK$', createTime: '2025-03-02 12:00:00' },
  { uuid: 'msg-5001', title: '充值到账通知', content: 'USDT 充值已到账', createTime: '2025-03-01 12:00:00' },
];

/** The security notice's markup, in every language: its script and handler must never run. */
function unsafeMarkup(lead: string): string {
  return (
    `<p>${lead}</p><script>window.__messagePayloadRan = true</script><img src="x" onerror="window.__messagePayloadRan = true">` +
    '<p>&lt;script&gt;window.__messagePayloadRan = true&lt;/script&gt;</p><p>&lt;img src=x onerror=alert(1)&gt;</p>'
  );
}

// demo8150's own samples: the two notices the app words anew in English, one without content,
// one with a picture (on the app port, where the built app's images are), one without a time,
// one the app never shows, and one whose markup must never run: its tags are dropped and its
// escaped tags read as text.
const demoMessages = (appOrigin: string | undefined): Notice[] => [
  {
    uuid: 'msg-8150-7',
    title: '登录赠送到账通知',
    content: '<p>您已获得登录赠送 30.00 HK$，当前连续登录 7 天，本次包含连续7天登录额外奖励 100.00 HK$</p>',
    createTime: '2025-03-07 08:00:00',
  },
  {
    uuid: 'msg-8150-6',
    title: '会员等级升级通知',
    content: '<p>恭喜您已升级为王冠会员。当前累计下单金额为 260,000.00 HK$</p>',
    createTime: '2025-03-05 12:30:00',
  },
  { uuid: 'msg-8150-5', title: '系统消息', content: '', createTime: '2025-03-04 09:00:00' },
  {
    uuid: 'msg-8150-4',
    title: '资金广场活动上线',
    content: '<p>资金广场新一期活动已上线。</p><p>详情请查看活动页面。</p>',
    createTime: '1741003200',
    imgUrl: `${appOrigin ?? ''}/assets/images/home/wallet_hero.png`,
  },
  { uuid: 'msg-8150-3', title: '账户安全提醒', content: '<p>请妥善保管您的登录密码与资金密码。</p>', createTime: '' },
  { uuid: 'msg-8150-2', title: '入金到账通知', content: '<p>USDT 入金已到账</p>', createTime: '2025-03-02 10:00:00' },
  {
    uuid: 'msg-8150-1',
    title: '安全公告',
    content: unsafeMarkup('请勿点击陌生链接。'),
    createTime: '2025-03-01 09:00:00',
  },
];

// The samples' traditional and English wording, by id. The login reward and the level upgrade
// keep their simplified wording in English: the app words those two anew itself.
const sampleForms: Record<string, { CN: readonly [string, string]; en?: readonly [string, string] }> = {
  'msg-5003': { CN: ['登錄贈送到賬通知', '您已獲得登錄贈送 15.00 HK$，當前連續登錄 1 天'] },
  'msg-5002': { CN: ['會員等級升級通知', '恭喜您已升級為王冠會員。當前累計下單金額為 200,000.00 HK$'] },
  'msg-5001': { CN: ['充值到賬通知', 'USDT 充值已到賬'], en: ['USDT top-up received', 'Your USDT top-up has been received'] },
  'msg-8150-7': { CN: ['登錄贈送到賬通知', '<p>您已獲得登錄贈送 30.00 HK$，當前連續登錄 7 天，本次包含連續7天登錄額外獎勵 100.00 HK$</p>'] },
  'msg-8150-6': { CN: ['會員等級升級通知', '<p>恭喜您已升級為王冠會員。當前累計下單金額為 260,000.00 HK$</p>'] },
  'msg-8150-5': { CN: ['系統消息', ''], en: ['System Message', ''] },
  'msg-8150-4': {
    CN: ['資金廣場活動上線', '<p>資金廣場新一期活動已上線。</p><p>詳情請查看活動頁面。</p>'],
    en: ['New Capital Plaza event', '<p>A new Capital Plaza event is now live.</p><p>See the event page for details.</p>'],
  },
  'msg-8150-3': {
    CN: ['賬戶安全提醒', '<p>請妥善保管您的登錄密碼與資金密碼。</p>'],
    en: ['Account security reminder', '<p>Keep your login password and fund password safe.</p>'],
  },
  'msg-8150-2': { CN: ['入金到賬通知', '<p>USDT 入金已到賬</p>'], en: ['Deposit received', '<p>Your USDT deposit has been received</p>'] },
  'msg-8150-1': { CN: ['安全公告', unsafeMarkup('請勿點擊陌生鏈接。')], en: ['Security notice', unsafeMarkup('Do not tap links you do not know.')] },
};

const traditionalNotice: ReadonlyArray<readonly [RegExp, string]> = [
  [/^登录赠送到账通知$/, '登錄贈送到賬通知'],
  [/^会员等级升级通知$/, '會員等級升級通知'],
  [/^您已获得登录赠送 (\S+) HK\$，当前连续登录 (\d+) 天，已进入专属金库$/, '您已獲得登錄贈送 $1 HK$$，當前連續登錄 $2 天，已進入專屬金庫'],
  [/^恭喜您已升级为(普通|王冠|皇家)会员。当前累计下单金额为 (\S+) HK\$$/, '恭喜您已升級為$1會員。當前累計下單金額為 $2 HK$$'],
];
/** A notice the platform sent (a login reward, a level-up) in traditional Chinese. */
function traditionalNoticeText(text: string): string {
  const found = traditionalNotice.find(([pattern]) => pattern.test(text));
  return found ? text.replace(found[0], found[1]) : text;
}

/** A sample or a sent notice in the request's language. */
function inLanguage(notice: Notice, language: Language): Notice {
  if (language === 'zh-CN') return notice;
  const forms = sampleForms[notice.uuid];
  if (language === 'CN') {
    if (!forms) return { ...notice, title: traditionalNoticeText(notice.title), content: traditionalNoticeText(notice.content) };
    return { ...notice, title: forms.CN[0], content: forms.CN[1] };
  }
  if (!forms?.en) return notice;
  return { ...notice, title: forms.en[0], content: forms.en[1] };
}

/** A member's system messages in a language: their notices, newest first, then the samples. */
function memberMessages(account: SandboxAccount, appOrigin: string | undefined, language: Language): Notice[] {
  const sent = memberNotices(account).map((notice, index) => ({
    uuid: `notice-${account.userCode}-${index + 1}`,
    title: notice.title,
    content: notice.content,
    createTime: platformTime(notice.at),
  }));
  return [...sent.reverse(), ...(account.userName === 'demo8150' ? demoMessages(appOrigin) : systemMessages)].map((notice) => inLanguage(notice, language));
}

/** Ids each account has read, over both scopes (the ids do not overlap). */
const readIds = new Map<string, Set<string>>();

const languageOf = (request: ApiRequest, field?: string | null): Language => {
  const code = field ?? request.language;
  return code === 'zh-CN' || code === 'en' ? code : 'CN';
};
const scopeOf = (value: string | null): Scope => (value === 'message' ? 'message' : 'announcement');

function noticesOf(scope: Scope, language: Language, account: SandboxAccount | undefined, appOrigin?: string): Notice[] {
  if (scope === 'announcement') return announcements[language];
  return account ? memberMessages(account, appOrigin, language) : [];
}

function readSetOf(account: SandboxAccount): Set<string> {
  let set = readIds.get(account.userName);
  if (!set) {
    set = new Set();
    readIds.set(account.userName, set);
  }
  return set;
}

/** The member behind the request; a token that is not signed in is refused. */
function member(request: ApiRequest): SandboxAccount | undefined | ApiResult {
  if (request.token === '') return undefined;
  return accountForToken(request.token) ?? fail('登录已失效，请重新登录', 401);
}
const isRefusal = (value: SandboxAccount | undefined | ApiResult): value is ApiResult => value !== undefined && 'kind' in value;

function row(notice: Notice, account: SandboxAccount | undefined) {
  return account ? { ...notice, isRead: readSetOf(account).has(notice.uuid) ? 1 : 0 } : { ...notice };
}

export const newsFamily: ApiFamily = {
  name: 'news',
  api: {
    'news!list.action': (request) => {
      const account = member(request);
      if (isRefusal(account)) return account;
      const scope = scopeOf(request.query.get('scope'));
      const notices = noticesOf(scope, languageOf(request), account, request.appOrigin);
      return ok({ records: notices.map((notice) => row(notice, account)), total: notices.length, pageNo: 1 });
    },
    'news!unreadCount.action': (request) => {
      const account = member(request);
      if (isRefusal(account)) return account;
      const scope = scopeOf(request.query.get('scope'));
      if (!account) return ok({ unreadCount: noticesOf(scope, languageOf(request), undefined).length });
      const read = readSetOf(account);
      return ok({ unreadCount: noticesOf(scope, languageOf(request), account).filter((notice) => !read.has(notice.uuid)).length });
    },
    'news!markRead.action': (request) => {
      const account = member(request);
      if (isRefusal(account)) return account;
      if (!account) return fail('请先登录', 401);
      const id = (request.form.get('id') ?? '').trim();
      if (id === '') return fail('id不能为空');
      readSetOf(account).add(id);
      return ok(null);
    },
    'news!markAllRead.action': (request) => {
      const account = member(request);
      if (isRefusal(account)) return account;
      if (!account) return fail('请先登录', 401);
      const scope = scopeOf(request.form.get('scope') ?? request.query.get('scope'));
      for (const notice of noticesOf(scope, languageOf(request, request.form.get('language')), account)) readSetOf(account).add(notice.uuid);
      return ok(null);
    },
    'news!get.action': (request) => {
      const account = member(request);
      if (isRefusal(account)) return account;
      const id = (request.form.get('id') ?? request.query.get('id') ?? '').trim();
      const language = languageOf(request, request.form.get('language'));
      const messages = account ? memberMessages(account, request.appOrigin, language) : [];
      const notice = [...announcements[language], ...messages].find((candidate) => candidate.uuid === id);
      return notice ? ok(row(notice, account)) : fail('公告不存在');
    },
  },
  control: {
    /** `{ userName }` → the ids that account has read, in the order marked. */
    readIds: (body) => [...(readIds.get(String(body.userName ?? '')) ?? [])],
  },
  reset() {
    readIds.clear();
  },
};
