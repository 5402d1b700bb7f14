// The fixed tables of the deposit screen: the deposit channels and the extra deposit options.

export interface DepositChannelFields {
  /** Simplified-Chinese key that screens translate. */
  label: string;
  iconAsset: string;
  code: string;
}

/** One deposit channel; `code` is what the server receives as "channel". */
export class DepositChannel implements DepositChannelFields {
  readonly label!: string;
  readonly iconAsset!: string;
  readonly code!: string;

  constructor(fields: DepositChannelFields) {
    Object.assign(this, fields);
  }

  /** A channel without a code is closed: the deposit page shows its rules instead. */
  get isAvailable(): boolean {
    return this.code !== '';
  }
}

/** The channels in display order: three cashier channels, then USDT on TRC20. */
export const depositChannels: readonly DepositChannel[] = [
  new DepositChannel({ label: '支付宝', iconAsset: 'assets/icons/deposit/alipay.svg', code: 'HKD_ALIPAY' }),
  new DepositChannel({ label: '微信', iconAsset: 'assets/icons/deposit/wechat.svg', code: 'HKD_WECHAT' }),
  new DepositChannel({ label: '银联快捷', iconAsset: 'assets/icons/deposit/bank.svg', code: 'HKD_UNIONPAY_QUICK' }),
  new DepositChannel({ label: 'USDT', iconAsset: 'assets/icons/deposit/usdt.svg', code: 'USDT_TRC20' }),
];

/** The channel code that opens the USDT deposit instead of the cashier. */
export const usdtChannelCode = 'USDT_TRC20';

/** One extra way to deposit below the channels. */
export interface DepositOption {
  /** Simplified-Chinese key that screens translate. */
  readonly label: string;
  readonly iconAsset: string;
  /** Shown when the option is not connected yet; empty for a working option. */
  readonly placeholderMessage: string;
  readonly opensVoucherPage: boolean;
}

/** The options in display order. */
export const depositOptions: readonly DepositOption[] = [
  {
    label: '购汇/跨境通(港户)',
    iconAsset: 'assets/icons/deposit/cross_border.svg',
    placeholderMessage: '购汇/跨境通三方通道待接入',
    opensVoucherPage: false,
  },
  { label: '入金兑换券', iconAsset: 'assets/icons/deposit/voucher.svg', placeholderMessage: '', opensVoucherPage: true },
];
