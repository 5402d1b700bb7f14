/*
 * Fills the CMS with the profile menu's texts and lets tests swap one of them. Importing the
 * module is enough to register the documents, since `registerCmsDocuments` runs at load. `page`
 * builds the markup for each language at that moment, and `byLanguage` later only picks among the
 * finished strings. The `serve` control hands a replacement to the CMS family's own `document`
 * control, so this module keeps no state and depends on that control's name and body.
 */
import { cmsFamily, registerCmsDocuments } from './cms';
import { raw, type ApiFamily } from './registry';

// The four documents of the profile menu in the three document languages (headings, lists, a
// table and links), and the about page's logo, whose document is a path on the API origin.
// Tests may serve a hostile document (`payload`) or one of only spaces in place of any of them.

const LOGO_PATH = 'upload/about/logo.svg';
const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132" viewBox="0 0 132 132">
<rect width="132" height="132" rx="28" fill="#1772FE"/><text x="66" y="82" font-size="44" font-family="sans-serif"
font-weight="700" text-anchor="middle" fill="#FFFFFF">815</text></svg>`;

/**
 * All three keys are required, so a document lacking one language fails type checking.
 */
type Texts = { 'zh-CN': string; 'zh-TW': string; en: string };

/**
 * Keeps the texts and returns a function from language to document. Only the exact codes `zh-CN`
 * and `en` have their own branch; anything else, such as `zh-HK` or an empty language, gets the
 * `zh-TW` text.
 */
const byLanguage = (texts: Texts) => (language: string) =>
  language === 'zh-CN' ? texts['zh-CN'] : language === 'en' ? texts.en : texts['zh-TW'];

/**
 * Builds one document from a heading, an intro, list items, name and value pairs for the table
 * rows, and a link label. The strings go into the markup unescaped, so a literal `<` or `&` in one
 * must be written as an entity.
 */
const page = (title: string, intro: string, items: readonly string[], table: readonly [string, string][], link: string) =>
  `<h2>${title}</h2>
<p>${intro}</p>
<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>
<table>${table.map(([name, value]) => `<tr><th>${name}</th><td>${value}</td></tr>`).join('')}</table>
<p><a href="https://www.example.com/815/help">${link}</a> · <a href="mailto:service@example.com">service@example.com</a></p>`;

// The keys are the document codes. Four entries are functions of the language; the logo entry is a
// plain string, the path of the image served below, and so is the same in each language.
registerCmsDocuments({
  '020': byLanguage({
    'zh-CN': page('关于我们', '815 是面向会员的港股投资服务平台。', ['港股行情', '智投组合', '智能交易'], [['成立', '2019年'], ['总部', '香港']], '帮助中心'),
    'zh-TW': page('關於我們', '815 是面向會員的港股投資服務平台。', ['港股行情', '智投組合', '智能交易'], [['成立', '2019年'], ['總部', '香港']], '幫助中心'),
    en: page('About Us', '815 is a members-only platform for Hong Kong stock investment.', ['HK quotes', 'Portfolios', 'Smart trading'], [['Founded', '2019'], ['Head office', 'Hong Kong']], 'Help centre'),
  }),
  '001': byLanguage({
    'zh-CN': page('注册协议', '注册即表示您同意以下条款。', ['如实填写资料', '妥善保管密码', '遵守平台规则'], [['适用对象', '全体会员'], ['生效日期', '2024-01-01']], '查看完整条款'),
    'zh-TW': page('註冊協議', '註冊即表示您同意以下條款。', ['如實填寫資料', '妥善保管密碼', '遵守平台規則'], [['適用對象', '全體會員'], ['生效日期', '2024-01-01']], '查看完整條款'),
    en: page('Registration Agreement', 'By registering you accept these terms.', ['Give true details', 'Keep your passwords safe', 'Follow the platform rules'], [['Applies to', 'All members'], ['Effective', '2024-01-01']], 'Read the full terms'),
  }),
  '815_PRIVACY': byLanguage({
    'zh-CN': page('隐私政策', '我们仅为提供服务收集必要信息。', ['账户信息', '交易记录', '设备信息'], [['保存期限', '账户存续期间'], ['联系', '客服中心']], '隐私说明'),
    'zh-TW': page('隱私政策', '我們僅為提供服務收集必要資料。', ['賬戶資料', '交易記錄', '裝置資料'], [['保存期限', '賬戶存續期間'], ['聯絡', '客服中心']], '隱私說明'),
    en: page('Privacy Policy', 'We collect only what the service needs.', ['Account details', 'Transaction records', 'Device details'], [['Kept for', 'The life of the account'], ['Contact', 'Service centre']], 'Privacy notes'),
  }),
  '815_AML': byLanguage({
    'zh-CN': page('反洗钱', '平台遵守香港反洗钱法规。', ['实名认证', '大额交易审核', '可疑交易报告'], [['审核时限', '1-3个工作日'], ['监管', '香港']], '了解更多'),
    'zh-TW': page('反洗錢', '平台遵守香港反洗錢法規。', ['實名認證', '大額交易審核', '可疑交易報告'], [['審核時限', '1-3個工作日'], ['監管', '香港']], '了解更多'),
    en: page('Anti-Money Laundering', 'The platform follows the Hong Kong anti-money-laundering rules.', ['Real-name verification', 'Review of large transactions', 'Reports of suspicious ones'], [['Review time', '1-3 working days'], ['Regulator', 'Hong Kong']], 'Learn more'),
  }),
  '815_ABOUT_LOGO': `/api/${LOGO_PATH}`,
});

/** Markup that must never run in the app: each piece, if it ran, would set `window.__documentRan`. */
export const HOSTILE_DOCUMENT = `<h2>Payload</h2>
<SCRIPT type="text/javascript">window.parent.__documentRan = 'script';</SCRIPT>
<img src="x" onerror="window.parent.__documentRan = 'onerror'">
<img/src="y"/onerror=window.parent.__documentRan='slash'>
<p onclick='window.parent.__documentRan = "onclick"' onmouseover=window.parent.__documentRan=1>Tap here</p>
<a href="jav&#x61;script:window.parent.__documentRan='href'" data-testid="payload-encoded-link">encoded link</a>
<a href="javascript:window.parent.__documentRan='plain'">plain link</a>
<meta http-equiv="refresh" content="0;url=https://www.example.com/">
<base href="https://www.example.com/">
<link rel="stylesheet" href="https://www.example.com/evil.css">
<iframe src="https://www.example.com/"></iframe>
<p><a href="https://www.example.com/outside" data-testid="payload-web-link">outside link</a></p>`;

/** Links that a document's SVG or MathML would follow out of the page: each must be cleaned away. */
export const VECTOR_LINK_DOCUMENT = `<h2>Vector links</h2>
<svg width="240" height="40"><a xlink:href="https://www.example.com/xlink" data-testid="payload-svg-xlink"><text x="4" y="24">svg xlink link</text></a></svg>
<svg width="240" height="40"><a data-testid="payload-svg-set"><set attributeName="href" to="https://www.example.com/animated"/><text x="4" y="24">svg animated link</text></a></svg>
<math><mtext href="https://www.example.com/math">math link</mtext></math>
<p data-testid="payload-after">after the vectors</p>`;

export const profileDocumentsFamily: ApiFamily = {
  name: 'profile_documents',
  api: {
    // Shares `LOGO_PATH` with the registered logo entry. The "/api/" in front is left out because
    // family paths are relative to it.
    [LOGO_PATH]: () => raw(200, LOGO_SVG, 'image/svg+xml'),
  },
  control: {
    /** `{ code, shape: "payload" | "vectors" | "spaces" }` serves that document in place of `code`. */
    serve: (body, query) => {
      // A missing `shape` becomes an empty text, finds no entry and ends in the error below.
      const content = { payload: HOSTILE_DOCUMENT, vectors: VECTOR_LINK_DOCUMENT, spaces: '   \n  ' }[String(body.shape ?? '')];
      if (content === undefined) throw new Error('shape is "payload", "vectors" or "spaces"');
      // Throws when the CMS has no such control, so a test cannot go on against the ordinary
      // document by mistake.
      const replace = cmsFamily.control?.document;
      if (!replace) throw new Error('no document control');
      // `code` is passed on as received; judging an unknown one is left to the CMS control.
      return replace({ code: body.code, content }, query);
    },
  },
  // Nothing to restore here: a served replacement is handed to the CMS and not kept in this
  // module.
  reset() {},
};
