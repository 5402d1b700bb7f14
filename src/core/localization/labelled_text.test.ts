/*
 * Checks that the label's script alone picks the colon: the Chinese value after "Rejection Reason"
 * still gets ": ".
 */
import { describe, expect, it } from 'vitest';
import { colonAfter, labelledText } from './labelled_text';

describe('labelled texts', () => {
  it.each([
    ['邀请码', '815001', '邀请码：815001'],
    ['邀請碼', '815001', '邀請碼：815001'],
    ['Invitation Code', '815001', 'Invitation Code: 815001'],
    ['Rejection Reason', '收款账户信息有误', 'Rejection Reason: 收款账户信息有误'],
  ])('%s and %s read %s', (label, value, text) => {
    expect(labelledText(label, value)).toBe(text);
  });

  // Unlike a labelled text, the bare colon brings no space after it, hence "1:0.92".
  it('puts the full-width colon after Chinese only', () => {
    expect(`1${colonAfter('汇率')}0.92`).toBe('1：0.92');
    expect(`1${colonAfter('Exchange Rate')}0.92`).toBe('1:0.92');
  });
});
