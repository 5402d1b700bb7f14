// The page a line answers for its root, where the invite link and the poster's QR code lead
// ("…/#/register?usercode=815001"): the platform's registration entry. In the sandbox it reads
// the invitation code from the link and leads to the app, whose registration takes that code.

/** The registration entry page of a line; `appOrigin` is where the app is served. */
export function registerEntryPage(appOrigin: string): string {
  const app = JSON.stringify(`${appOrigin}/`);
  return (
    '<!doctype html><html lang="zh-HK"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>815 會員註冊</title>' +
    '<style>body{font-family:sans-serif;margin:24px;color:#1c2434}a{display:block;padding:14px 0;margin-top:16px;border-radius:24px;background:#1772fe;color:#fff;text-align:center;text-decoration:none}</style>' +
    '</head><body><h1 id="register-heading">815 會員註冊 · Register</h1>' +
    '<p>邀請碼 Invitation code: <strong id="register-code">--</strong></p>' +
    `<a id="register-open" href=${app}>前往註冊 · Register in the app</a>` +
    '<script>(function(){var m=/[?&]usercode=([^&]*)/.exec(location.hash);' +
    'if(m){document.getElementById("register-code").textContent=decodeURIComponent(m[1]);}})();</script>' +
    '</body></html>'
  );
}
