// The fixed tables of the deposit screen: the deposit channels and the extra deposit options.

/** One deposit channel; `code` is what the server receives as "channel". */
export class DepositChannel {
  constructor(
    /** Simplified-Chinese key that screens translate. */
    readonly label: string,
    readonly iconAsset: string,
    readonly code: string,
  ) {}

  /** A channel without a code is closed: the deposit page shows its rules instead. */
  get isAvailable(): boolean {
    return this.code !== '';
  }
}

/** The channels in display order: three cashier channels, then USDT on TRC20. */
export const depositChannels: readonly DepositChannel[] = [
  new DepositChannel('支付宝', 'assets/icons/deposit/alipay.svg', 'HKD_ALIPAY'),
  new DepositChannel('微信', 'assets/icons/deposit/wechat.svg', 'HKD_WECHAT'),
  new DepositChannel('银联快捷', 'assets/icons/deposit/bank.svg', 'HKD_UNIONPAY_QUICK'),
  new DepositChannel('USDT', 'assets/icons/deposit/usdt.svg', 'USDT_TRC20'),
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
