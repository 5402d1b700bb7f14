// The three password forms and the inputs of each: labels, hints, keyboard and what may be typed.

export const SecurityPasswordMode = {
  changeLogin: 'changeLogin',
  setFund: 'setFund',
  changeFund: 'changeFund',
} as const;

export type SecurityPasswordMode = (typeof SecurityPasswordMode)[keyof typeof SecurityPasswordMode];

/** The modes in their declared order. */
export const securityPasswordModes: readonly SecurityPasswordMode[] = [
  SecurityPasswordMode.changeLogin,
  SecurityPasswordMode.setFund,
  SecurityPasswordMode.changeFund,
];

const TITLES: Readonly<Record<SecurityPasswordMode, string>> = {
  changeLogin: '修改登录密码！',
  setFund: '设置资金密码！',
  changeFund: '修改资金密码！',
};

/** Simplified-Chinese title of the form, shown through `tr`. */
export function securityPasswordTitle(mode: SecurityPasswordMode): string {
  return TITLES[mode];
}

/** Textual form, "SecurityPasswordMode.changeLogin" and so on. */
export function securityPasswordModeName(mode: SecurityPasswordMode): string {
  return `SecurityPasswordMode.${mode}`;
}

/** One input of a password form; label and hint are simplified-Chinese texts shown through `tr`. */
export interface SecurityFieldSpec {
  readonly label: string;
  readonly hint: string;
  readonly keyboardType: 'text' | 'number';
  readonly maxLength?: number;
  /** Only the digits 0 to 9 can be typed. */
  readonly digitsOnly: boolean;
}

const loginField = (label: string, hint: string): SecurityFieldSpec => ({ label, hint, keyboardType: 'text', digitsOnly: false });
const fundField = (label: string, hint: string): SecurityFieldSpec => ({ label, hint, keyboardType: 'number', maxLength: 6, digitsOnly: true });

const SPECS = new Map<SecurityPasswordMode, readonly [SecurityFieldSpec, SecurityFieldSpec, SecurityFieldSpec]>([
  [
    SecurityPasswordMode.changeLogin,
    [loginField('原密码', '输入原密码'), loginField('设置新密码', '设置新密码'), loginField('重输新密码', '再次输入新密码')],
  ],
  [
    SecurityPasswordMode.setFund,
    [loginField('登录密码', '输入登录密码'), fundField('设置资金密码', '设置资金密码'), fundField('确认资金密码', '再次输入资金密码')],
  ],
  [
    SecurityPasswordMode.changeFund,
    [fundField('原资金密码', '输入原资金密码'), fundField('设置新资金密码', '设置新资金密码'), fundField('重输新资金密码', '再次输入新资金密码')],
  ],
]);

/** The three inputs of a form, in order. */
export function securityFieldSpecs(mode: SecurityPasswordMode): readonly [SecurityFieldSpec, SecurityFieldSpec, SecurityFieldSpec] {
  const specs = SPECS.get(mode);
  if (specs === undefined) throw new Error(`no fields for ${securityPasswordModeName(mode)}`);
  return specs;
}
