/*
 * Keeps the customer-service state in memory and serves both the member's API calls and the chat
 * pages from it. Opening a session records the member's language under a new session id and
 * answers an address that carries the id. The chat pages know their visitor only by that id in the
 * query, and use it to find the words and the transcript. Settings, the session address, the
 * counter, transcripts and uploads are module variables, which the control calls change or read
 * and the reset puts back.
 */
import { accountForToken } from './accounts';
import { registerCmsDocuments } from './cms';
import { fail, ok, raw, type ApiFamily, type PageRequest } from './registry';
import { escapeHtml } from './sandbox_time';
import { languageForm } from './messages';

// Customer service: its settings ("syspara!getSyspara.action" with the keys asked for), a chat
// session per signed-in member, the fund-square agreement that comes before the chat, and the
// chat page itself, served on the pages port (an origin of its own) as a provider would host it:
// it answers what is typed, links to a telephone number, to an outside site (the same server
// under another name, so another origin) and to another chat page, and keeps the images sent to it.

registerCmsDocuments({
  '815_FUND_SQUARE_AGR': (language) =>
    language === 'en'
      ? '<p>1. The fund manager advises on the Capital Plaza services only.</p><p>2. Never share your passwords or fund password in the chat.</p>'
      : language === 'zh-CN'
        ? '<p>一、资金管家仅就资金广场服务提供咨询。</p><p>二、请勿在对话中透露您的登录密码或资金密码。</p>'
        : '<p>一、資金管家僅就資金廣場服務提供諮詢。</p><p>二、請勿在對話中透露您的登錄密碼或資金密碼。</p>',
});

/**
 * A function, so that the load and each reset get a fresh object. The control call writes into the
 * current settings in place, and a shared constant would carry those changes across resets.
 */
const defaultSettings = (): Record<string, string> => ({
  customer_service_url: '',
  customer_service_enabled: 'true',
  customer_service_closed_message: '',
  customer_service_title: '在线客服',
  customer_service_subtitle: '',
  customer_service_description: '',
  customer_service_work_time: '9:00-22:00',
});

/**
 * Used for the page routes and for the links and forms in the page, so the two stay in step. The
 * forms name no origin, so the browser posts back to the origin that served the page.
 */
const CHAT_PATH = '/sandbox/chat';

/**
 * The sender goes unescaped into a class and a data attribute, which works because it is one of
 * two fixed words. The text is kept raw and escaped when the page is built.
 */
interface ChatLine {
  from: 'member' | 'service';
  text: string;
}

/**
 * Describes one image sent; the data itself is not kept, only its length.
 */
export interface SandboxChatUpload {
  session: string;
  filename: string;
  contentType: string;
  size: number;
}

let settings = defaultSettings();
/** What the session answers as "url"; null for the chat page on the pages port. */
let sessionUrl: string | null = null;
/**
 * Counts the sessions opened by all members since the reset and also ends each session id. If the
 * third session opened belongs to user code A7, its id is A7-3.
 */
let sessions = 0;
const chats = new Map<string, ChatLine[]>();

/**
 * Taken from the return type of languageForm, so a language form added there fails to compile here
 * until the table below has words for it.
 */
type ChatLanguage = ReturnType<typeof languageForm>;
/** The language of the member who opened each session, which its chat pages speak. */
const sessionLanguages = new Map<string, ChatLanguage>();

/**
 * Most of these words go into the page's markup as they stand, so a new text must not contain
 * quotes, ampersands or angle brackets.
 */
const CHAT_TEXTS: Record<ChatLanguage, Record<'lang' | 'heading' | 'other' | 'greeting' | 'received' | 'image' | 'imageReceived' | 'input' | 'send' | 'sendImage' | 'call' | 'site' | 'transfer', string>> = {
  simplified: {
    lang: 'zh-CN', heading: '在线客服', other: '其他客服', greeting: '您好，这里是815在线客服，请问有什么可以帮您？', received: '客服已收到：', image: '[图片]',
    imageReceived: '客服已收到您的图片', input: '输入消息', send: '发送', sendImage: '发送图片', call: '致电客服', site: '访问官网', transfer: '转接其他客服',
  },
  traditional: {
    lang: 'zh-HK', heading: '在線客服', other: '其他客服', greeting: '您好，這裡是815在線客服，請問有甚麼可以幫您？', received: '客服已收到：', image: '[圖片]',
    imageReceived: '客服已收到您的圖片', input: '輸入消息', send: '發送', sendImage: '發送圖片', call: '致電客服', site: '瀏覽官網', transfer: '轉接其他客服',
  },
  english: {
    lang: 'en', heading: 'Customer Service', other: 'Other Agent', greeting: 'Hello, this is 815 customer service. How can we help you?', received: 'Received: ', image: '[Image]',
    imageReceived: 'We have received your image', input: 'Type a message', send: 'Send', sendImage: 'Send Image', call: 'Call Us', site: 'Visit Website', transfer: 'Talk to Another Agent',
  },
};
/**
 * Falls back to simplified Chinese for an id that no session call has opened, including the empty
 * id.
 */
const wordsOf = (session: string) => CHAT_TEXTS[sessionLanguages.get(session) ?? 'simplified'];
let uploads: SandboxChatUpload[] = [];

/**
 * Returns the stored array itself, so callers add to the transcript by pushing onto it. The first
 * use of an id creates the greeting, even when that use is a message or an upload, and the
 * greeting keeps the language known at that moment.
 */
function linesOf(session: string): ChatLine[] {
  let lines = chats.get(session);
  if (!lines) {
    lines = [{ from: 'service', text: wordsOf(session).greeting }];
    chats.set(session, lines);
  }
  return lines;
}

/**
 * Escapes the title but inserts the body as it is, so callers must escape whatever a visitor
 * supplied.
 */
function htmlPage(title: string, body: string, lang = 'zh-CN') {
  return raw(
    200,
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
      '<style>body{font-family:sans-serif;margin:16px;color:#1c2434}.line{margin:8px 0;padding:8px 12px;border-radius:10px;background:#f1f4f9}.line.member{background:#dcebff;text-align:right}' +
      'form{display:flex;gap:8px;margin-top:12px}input[type=text]{flex:1;padding:10px;border:1px solid #ccd3dd;border-radius:8px}button{padding:10px 14px;border:0;border-radius:8px;background:#1772fe;color:#fff}nav a{display:inline-block;margin:8px 12px 0 0}</style>' +
      `</head><body>${body}</body></html>`,
    'text/html; charset=utf-8',
  );
}

// The outside site: the pages port under the name "localhost", another origin than the chat's.
function outsideOrigin(pagesOrigin: string): string {
  // Scheme and port stay the same, so the same server answers; a different host name is enough to
  // make another origin. The URL constructor throws on an empty or relative origin.
  const url = new URL(pagesOrigin);
  url.hostname = 'localhost';
  return url.origin;
}

/**
 * The flag for the other page changes only the heading. Both pages show the same transcript, and a
 * message sent from the other page returns the member to the main one, because the form posts
 * there.
 */
function chatPage(session: string, pagesOrigin: string, other = false) {
  const words = wordsOf(session);
  const heading = other ? words.other : words.heading;
  // The id comes from the request, so it is encoded; an ampersand in it would otherwise end the
  // parameter early.
  const query = `session=${encodeURIComponent(session)}`;
  const lines = linesOf(session)
    .map((line) => `<p class="line ${line.from}" data-from="${line.from}">${escapeHtml(line.text)}</p>`)
    .join('');
  return htmlPage(
    heading,
    `<h1 id="chat-heading">${escapeHtml(heading)}</h1><div id="chat-lines">${lines}</div>` +
      `<form method="post" action="${CHAT_PATH}?${query}"><input type="text" name="text" id="chat-input" aria-label="${words.input}" autocomplete="off"><button type="submit" id="chat-send">${words.send}</button></form>` +
      `<form method="post" action="${CHAT_PATH}/upload?${query}" enctype="multipart/form-data"><input type="file" name="file" id="chat-image" accept="image/*" aria-label="${words.sendImage}"><button type="submit" id="chat-upload">${words.sendImage}</button></form>` +
      `<nav><a id="chat-tel" href="tel:+85221234567">${words.call}</a><a id="chat-outside" href="${outsideOrigin(pagesOrigin)}${CHAT_PATH}/outside">${words.site}</a>` +
      `<a id="chat-other" href="${CHAT_PATH}/other?${query}">${words.transfer}</a></nav>`,
    words.lang,
  );
}

/**
 * Pages opened without the parameter all share the transcript kept under the empty id.
 */
const sessionOf = (request: PageRequest) => request.query.get('session') ?? '';

export const customerServiceFamily: ApiFamily = {
  name: 'customer_service',
  api: {
    'syspara!getSyspara.action': (request) => {
      // Empty pieces are dropped, and keys without a setting are left out of the answer. No code
      // at all gives an empty object.
      const keys = (request.query.get('code') ?? '').split(',').filter((key) => key !== '');
      return ok(Object.fromEntries(keys.filter((key) => key in settings).map((key) => [key, settings[key]])));
    },
    'customer-service/session': (request) => {
      const account = accountForToken(request.token);
      if (!account) return fail('登录已失效，请重新登录', 401);
      sessions += 1;
      const session = `${account.userCode}-${sessions}`;
      // Stored before the address is chosen, because the page requests look the language up by id.
      sessionLanguages.set(session, languageForm(request.language));
      if (sessionUrl === null) return ok({ url: `${request.pagesOrigin ?? ''}${CHAT_PATH}?session=${session}` });
      if (sessionUrl === '') return ok({ url: '' });
      // The id is joined on as text, so relative and ftp addresses pass unchanged. An address that
      // already has a query gets an ampersand instead of a second question mark.
      const separator = sessionUrl.includes('?') ? '&' : '?';
      return ok({ url: `${sessionUrl}${separator}session=${session}` });
    },
  },
  pages: {
    [CHAT_PATH]: (request) => {
      const session = sessionOf(request);
      const text = (request.form.get('text') ?? '').trim();
      // A blank message only shows the page again. In an English session, "hi" adds the member's
      // line and then "Received: hi".
      if (request.method === 'POST' && text !== '') {
        linesOf(session).push({ from: 'member', text }, { from: 'service', text: `${wordsOf(session).received}${text}` });
      }
      return chatPage(session, request.pagesOrigin);
    },
    [`${CHAT_PATH}/upload`]: (request) => {
      const session = sessionOf(request);
      // A form sent with no file chosen can still carry an empty file part, so parts without data
      // are passed over.
      const file = request.parts.find((part) => part.name === 'file' && part.data.length > 0);
      if (file) {
        const filename = file.filename ?? 'image';
        uploads.push({ session, filename, contentType: file.contentType ?? '', size: file.data.length });
        linesOf(session).push({ from: 'member', text: `${wordsOf(session).image} ${filename}` }, { from: 'service', text: wordsOf(session).imageReceived });
      }
      return chatPage(session, request.pagesOrigin);
    },
    [`${CHAT_PATH}/other`]: (request) => chatPage(sessionOf(request), request.pagesOrigin, true),
    [`${CHAT_PATH}/outside`]: () => htmlPage('815官网', '<h1 id="outside-heading">815官网</h1><p>欢迎访问815会员平台官网。</p>'),
  },
  control: {
    /**
     * `{ key: value, … }` changes settings; `{ sessionUrl }` changes the session's address
     * (null: the chat page; "": none; a relative path, an ftp or a plain-http address as given).
     */
    set: (body) => {
      // Values are stored as text, so true becomes "true". A new key is accepted and can then be
      // asked for through the settings call.
      for (const [key, value] of Object.entries(body)) {
        if (key === 'sessionUrl') sessionUrl = value === null ? null : String(value);
        else settings[key] = String(value);
      }
      return { settings, sessionUrl };
    },
    sessions: () => sessions,
    /** The images sent through the chat pages, oldest first. */
    uploads: () => uploads,
  },
  // The counter restarts, so ids are issued again. Transcripts and languages must go with it, or a
  // new session would open on an old chat.
  reset() {
    settings = defaultSettings();
    sessionUrl = null;
    sessionLanguages.clear();
    sessions = 0;
    chats.clear();
    uploads = [];
  },
};
