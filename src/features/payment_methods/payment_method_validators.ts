import { isTrc20Address } from './trc20_address';

// Local checks of bank-card numbers and USDT-TRC20 addresses before a binding is sent. A check
// gives nothing for a valid input and otherwise the simplified-Chinese message to show.

/** One bank of the prefix table: keywords found in the lower-cased bank name, and its card prefixes. */
class BankPrefix {
  constructor(
    readonly keywords: readonly string[],
    readonly prefixes: readonly string[],
  ) {}
}

const bankPrefixes: readonly BankPrefix[] = [
  new BankPrefix(['工商', 'icbc'], ['95588', '622200', '622202', '622203', '622208', '621225', '621226', '621281', '621558', '623062']),
  new BankPrefix(['农业', 'abc'], ['95599', '622841', '622845', '622846', '622848', '622849', '621336', '623052']),
  new BankPrefix(['建设', 'ccb'], ['436742', '436745', '622280', '622700', '621700', '623094', '623668']),
  new BankPrefix(
    ['中国银行', 'boc'],
    ['456351', '601382', '621660', '621661', '621662', '621663', '621665', '621666', '621785', '621786', '621787', '622752', '622760', '622761', '622762', '622763'],
  ),
  new BankPrefix(['交通', 'bocom'], ['405512', '601428', '621069', '622260', '622261', '622262', '622263', '622264', '622265']),
  new BankPrefix(
    ['招商', 'cmb'],
    ['95555', '621299', '621483', '621485', '621486', '622575', '622576', '622577', '622578', '622579', '622588'],
  ),
  new BankPrefix(['邮储', '邮政', 'psbc'], ['95580', '621095', '621096', '621098', '621285', '622150', '622151', '622181', '622188']),
  new BankPrefix(['中信', 'citic'], ['621767', '621771', '622690', '622691', '622692', '622696', '622698', '622916']),
  new BankPrefix(['光大', 'ceb'], ['621492', '622655', '622658', '622660', '622662', '622666']),
  new BankPrefix(['民生', 'cmbc'], ['621691', '621695', '622615', '622616', '622617', '622619', '622622']),
  new BankPrefix(['广发', 'cgb'], ['621462', '622555', '622556', '622557', '622558', '622559', '622568']),
  new BankPrefix(['浦发', 'spdb'], ['621351', '621352', '622516', '622518', '622521', '622522', '622523']),
  new BankPrefix(['平安'], ['621626', '621627', '622155', '622156', '622157', '622158', '622159', '623058']),
  new BankPrefix(['兴业', 'cib'], ['621070', '621077', '622901', '622902', '622908', '622909']),
  new BankPrefix(['华夏', 'hxb'], ['621222', '622630', '622631', '622632', '622633', '622636']),
];

const CARD_DIGITS = /^\d{12,30}$/;

const WRONG_CARD = '银行卡号不正确';
const CARD_BANK_MISMATCH = '银行卡号与开户银行不匹配';
const WRONG_TRC20 = '请输入正确的TRC20钱包地址';

export class PaymentMethodValidation {
  private constructor() {}

  /** The number without white space and hyphens. */
  static normalizeBankCard(text: string): string {
    return text.replace(/[\s-]+/g, '');
  }

  /**
   * 12 to 30 digits that pass the Luhn check and, for a bank of the prefix table, start with one of
   * that bank's prefixes.
   */
  static validateBankCard(cardNumber: string, bankName: string): string | undefined {
    const number = PaymentMethodValidation.normalizeBankCard(cardNumber);
    if (!CARD_DIGITS.test(number) || !PaymentMethodValidation.isValidLuhn(number)) return WRONG_CARD;
    const prefixes = PaymentMethodValidation.resolveBankPrefixes(bankName);
    if (prefixes.length > 0 && !prefixes.some((prefix) => number.startsWith(prefix))) return CARD_BANK_MISMATCH;
    return undefined;
  }

  /**
   * After trimming, a capital T and 33 characters of the Base58 alphabet that decode, checksum
   * and all, to a TRON address: a mistyped character is refused before anything is bound.
   */
  static validateUsdtTrc20(address: string): string | undefined {
    return isTrc20Address(address.trim()) ? undefined : WRONG_TRC20;
  }

  /** The prefixes of the first table row with a keyword anywhere in the lower-cased name; none otherwise. */
  private static resolveBankPrefixes(bankName: string): readonly string[] {
    const name = bankName.toLowerCase();
    return bankPrefixes.find((row) => row.keywords.some((keyword) => name.includes(keyword)))?.prefixes ?? [];
  }

  /** From the last digit leftwards every second digit is doubled (less 9 above 9); the sum ends in 0. */
  private static isValidLuhn(digits: string): boolean {
    let sum = 0;
    for (let i = 0; i < digits.length; i++) {
      let digit = Number(digits[digits.length - 1 - i]);
      if (i % 2 === 1) {
        digit *= 2;
        if (digit > 9) digit -= 9;
      }
      sum += digit;
    }
    return sum % 10 === 0;
  }
}
