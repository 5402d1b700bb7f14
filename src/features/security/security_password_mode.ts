// The three password forms and the inputs of each: labels, hints, keyboard and what may be typed.

export class SecurityPasswordMode {
  static readonly changeLogin = new SecurityPasswordMode('changeLogin', '修改登录密码！');
  static readonly setFund = new SecurityPasswordMode('setFund', '设置资金密码！');
  static readonly changeFund = new SecurityPasswordMode('changeFund', '修改资金密码！');
  static readonly values: readonly SecurityPasswordMode[] = [
    SecurityPasswordMode.changeLogin,
    SecurityPasswordMode.setFund,
    SecurityPasswordMode.changeFund,
  ];

  private constructor(
    readonly name: string,
    /** Simplified-Chinese title of the form, shown through `tr`. */
    readonly title: string,
  ) {}

  toString(): string {
    return `SecurityPasswordMode.${this.name}`;
  }
}

/** One input of a password form; label and hint are simplified-Chinese texts shown through `tr`. */
export interface _SecurityFieldSpec {
  readonly label: string;
  readonly hint: string;
  readonly keyboardType: 'text' | 'number';
  readonly maxLength?: number;
  /** Only the digits 0 to 9 can be typed. */
  readonly digitsOnly: boolean;
}

const loginField = (label: string, hint: string): _SecurityFieldSpec => ({ label, hint, keyboardType: 'text', digitsOnly: false });
const fundField = (label: string, hint: string): _SecurityFieldSpec => ({ label, hint, keyboardType: 'number', maxLength: 6, digitsOnly: true });

const SPECS = new Map<SecurityPasswordMode, readonly [_SecurityFieldSpec, _SecurityFieldSpec, _SecurityFieldSpec]>([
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
export function securityFieldSpecs(mode: SecurityPasswordMode): readonly [_SecurityFieldSpec, _SecurityFieldSpec, _SecurityFieldSpec] {
  const specs = SPECS.get(mode);
  if (specs === undefined) throw new Error(`no fields for ${mode.toString()}`);
  return specs;
}
