// The sandbox answers its own texts (refusals, security questions) in the language a request
// names, as the platform does: "CN" (the app's traditional Chinese), "zh-TW" and "zh-HK" get
// traditional Chinese, "en…" English, anything else the simplified text as written.

// The few texts that the app recognises by their exact words (credential and recovery refusals)
// keep them where the platform does: their traditional form is the simplified text (`null`),
// their English one holds the words the app looks for.
type Forms = readonly [traditional: string | null, english: string];

const MESSAGES: Record<string, Forms> = {
  账号不存在: [null, 'Account not found'],
  密码错误: [null, 'Incorrect password'],
  参数错误: ['參數錯誤', 'Invalid parameters'],
  账户名已存在: ['賬戶名已存在', 'The account name is already taken'],
  '密码需为6-12位': ['密碼需為6至12位', 'The password must contain 6 to 12 characters'],
  请选择安全问题: ['請選擇安全問題', 'Select a security question'],
  请输入安全问题答案: ['請輸入安全問題答案', 'Enter the security question answer'],
  请输入邀请码: ['請輸入邀請碼', 'Enter the invitation code'],
  邀请码不存在: ['邀請碼不存在', 'The invitation code does not exist'],
  '生态联盟不符！': ['生態聯盟不符！', 'The selected alliance is not available!'],
  '登录已失效，请重新登录': ['登錄已失效，請重新登錄', 'Your session has expired. Please log in again.'],
  资金密码需为6位数字: ['資金密碼需為6位數字', 'The fund password must contain 6 digits'],
  用户名不存在: [null, 'User not found'],
  内容不存在: ['內容不存在', 'The content does not exist'],
  签到服务繁忙: ['簽到服務繁忙', 'The check-in service is busy'],
  原密码错误: ['原密碼錯誤', 'The current password is incorrect'],
  登录密码错误: ['登入密碼錯誤', 'The login password is incorrect'],
  原资金密码错误: ['原資金密碼錯誤', 'The current fund password is incorrect'],
  资金密码已设置: ['資金密碼已設定', 'The fund password has already been set'],
  请先设置资金密码: ['請先設定資金密碼', 'Set a fund password first'],
  两次输入的新密码不一致: ['兩次輸入的新密碼不一致', 'The two new passwords do not match'],
  两次输入的资金密码不一致: ['兩次輸入的資金密碼不一致', 'The two fund passwords do not match'],
  两次输入的新资金密码不一致: ['兩次輸入的新資金密碼不一致', 'The two new fund passwords do not match'],
  无权查看该成员: ['無權查看該成員', 'You cannot view this member'],
  '您的出生地是？': ['您的出生地是？', 'Where were you born?'],
  '您母亲的姓名是？': ['您母親的姓名是？', "What is your mother's name?"],
  '您就读的小学名称是？': ['您就讀的小學名稱是？', 'What was the name of your primary school?'],
  图片上传失败: ['圖片上傳失敗', 'Image upload failed'],
  请填写姓名: ['請填寫姓名', 'Enter your name'],
  身份证号码不合法: ['身份證號碼不合法', 'Invalid ID number'],
  请上传身份证正面照: ['請上傳身份證正面照', 'Please upload the front of your ID'],
  请上传身份证背面照: ['請上傳身份證背面照', 'Please upload the back of your ID'],
  '实名认证已提交，请勿重复提交': ['實名認證已提交，請勿重複提交', 'Your identity verification has already been submitted'],
  '该操作已以不同内容提交，请先查看记录确认结果': [
    '該操作已以不同內容提交，請先查看記錄確認結果',
    'This action was already sent with other details. Check your records first',
  ],
  '该操作仍在处理中，请稍后查看记录': ['該操作仍在處理中，請稍後查看記錄', 'This action is still being processed. Check your records shortly'],
  'Idempotency-Key 格式不正确': ['Idempotency-Key 格式不正確', 'The Idempotency-Key header is malformed'],
  '证件照片不清晰，请重新上传': ['證件照片不清晰，請重新上傳', 'The ID photos are not clear. Please upload them again'],
};

type Form = 'simplified' | 'traditional' | 'english';

export function languageForm(language: string): Form {
  const code = language.trim().toLowerCase().replace(/_/g, '-');
  if (code === 'cn' || code === 'zh-tw' || code === 'zh-hk' || code === 'zh-hant') return 'traditional';
  if (code === 'en' || code.startsWith('en-')) return 'english';
  return 'simplified';
}

/** `text` in the request's language; texts the sandbox does not know pass unchanged. */
export function localized(text: string, language: string): string {
  const forms = MESSAGES[text];
  if (!forms) return text;
  const form = languageForm(language);
  if (form === 'traditional') return forms[0] ?? text;
  return form === 'english' ? forms[1] : text;
}
