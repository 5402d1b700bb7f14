// Screen texts that are shown as written on purpose, each with its reason. The test that keeps screens
// translated accepts these without a translation row.

/** One text that is deliberately left untranslated. */
export interface UntranslatedText {
  readonly text: string;
  readonly reason: string;
}

const startUpGate =
  'fixed text of the start-up gate: shown before any language is chosen, always in simplified Chinese';

export const untranslatedAllowList: readonly UntranslatedText[] = [
  { text: '正在为您首次打开安全环境加载中', reason: startUpGate },
  { text: '正在安全加载中', reason: startUpGate },
  { text: '网络异常', reason: startUpGate },
  { text: '请检查您的网络连接后重试', reason: startUpGate },
  { text: '重新检测', reason: startUpGate },
  { text: '当前版本到期', reason: startUpGate },
  { text: '请到官网下载最新版本', reason: startUpGate },
  { text: '前往官网更新', reason: startUpGate },
  { text: '服务暂停', reason: startUpGate },
  { text: '请联系客服或稍后重试', reason: startUpGate },
  { text: '服务已到期，请联系客服续费', reason: `${startUpGate} (the default service message)` },
];
