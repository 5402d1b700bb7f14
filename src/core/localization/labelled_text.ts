import { containsHan } from './app_language';

/** The colon that goes with a translated text: full width after Chinese, ":" after English. */
export function colonAfter(translated: string): string {
  return containsHan(translated) ? '：' : ':';
}

/** "邀請碼：815001" after a Chinese label, "Invitation Code: 815001" after an English one. */
export function labelledText(translatedLabel: string, value: string): string {
  return containsHan(translatedLabel) ? `${translatedLabel}：${value}` : `${translatedLabel}: ${value}`;
}
