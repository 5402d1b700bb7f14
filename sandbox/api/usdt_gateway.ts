import { createHash } from 'node:crypto';
import { accountForToken, type SandboxAccount } from './accounts';
import { registerCmsDocuments } from './cms';
import { fail, ok, type ApiFamily } from './registry';

// USDT deposits on TRC20: the configuration (rate, minimum, notice by document language) and one
// deposit address per account. "/control/usdt_gateway/config" disables the channel, sets the rate,
// empties the address or turns automatic crediting off.

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest();

/** Base58 of the bytes, a "1" for each leading zero byte. */
export function base58(bytes: Buffer): string {
  let value = BigInt(`0x${bytes.toString('hex') || '0'}`);
  let text = '';
  while (value > 0n) {
    text = (BASE58[Number(value % 58n)] ?? '') + text;
    value /= 58n;
  }
  for (const byte of bytes) {
    if (byte !== 0) break;
    text = `1${text}`;
  }
  return text;
}

/**
 * A valid TRON (TRC20) address derived from the account name: the byte 0x41 and 20 bytes of a
 * hash of the name, with the four-byte double-SHA-256 checksum, in Base58 ("T" and 33 more).
 */
export function depositAddressOf(account: SandboxAccount): string {
  const payload = Buffer.concat([Buffer.from([0x41]), sha256(Buffer.from(`usdt:${account.userName}`)).subarray(0, 20)]);
  const checksum = sha256(sha256(payload)).subarray(0, 4);
  return base58(Buffer.concat([payload, checksum]));
}

/** "T" and 33 Base58 characters that decode to 0x41, 20 bytes and their double-SHA-256 checksum. */
export function isTronAddress(text: string): boolean {
  if (!/^T[1-9A-HJ-NP-Za-km-z]{33}$/.test(text)) return false;
  let value = 0n;
  for (const char of text) value = value * 58n + BigInt(BASE58.indexOf(char));
  const hex = value.toString(16);
  if (hex.length > 50) return false;
  const bytes = Buffer.from(hex.padStart(50, '0'), 'hex');
  const payload = bytes.subarray(0, 21);
  return payload[0] === 0x41 && sha256(sha256(payload)).subarray(0, 4).equals(bytes.subarray(21));
}

const NOTICES: Record<string, { title: string; content: string }> = {
  'zh-CN': {
    title: '入金提示',
    content: '<p>仅支持 USDT-TRC20 网络，最低入金 125 USDT。</p><p>低于最低金额不会自动入账，请勿充值其他币种。</p>',
  },
  'zh-TW': {
    title: '入金提示',
    content: '<p>僅支持 USDT-TRC20 網絡，最低入金 125 USDT。</p><p>低於最低金額不會自動入賬，請勿充值其他幣種。</p>',
  },
  en: {
    title: 'Deposit Notice',
    content: '<p>Only the USDT-TRC20 network is supported. The minimum deposit is 125 USDT.</p><p>Smaller deposits are not credited automatically.</p>',
  },
};

const defaults = { enabled: true, rate: '7.8', minimum: '125', emptyAddress: false, autoCredit: true };
let config = { ...defaults };

registerCmsDocuments({
  '815_RECHARGE_RULE_USDT': (language) => (NOTICES[language] ?? NOTICES['zh-TW'])?.content ?? '',
});

export const usdtGatewayFamily: ApiFamily = {
  name: 'usdt_gateway',
  api: {
    'usdtGateway/depositConfig': ({ token, language }) => {
      if (!accountForToken(token)) return fail('登录已失效，请重新登录', 401);
      const notice = NOTICES[language] ?? NOTICES['zh-TW'];
      return ok({
        hkdPerUsdt: config.rate,
        minimumDepositAmount: config.minimum,
        enabled: config.enabled,
        ruleTitle: notice?.title ?? '',
        ruleContent: notice?.content ?? '',
      });
    },
    'usdtGateway/depositAddress': ({ token }) => {
      const account = accountForToken(token);
      if (!account) return fail('登录已失效，请重新登录', 401);
      return ok({
        chain: 'TRC20',
        coin: 'USDT',
        address: config.emptyAddress ? '' : depositAddressOf(account),
        autoCreditEnabled: config.autoCredit,
        auto_credit_enabled: config.autoCredit ? '1' : '0',
        minimumDepositAmount: config.minimum,
      });
    },
  },
  control: {
    /** `{ enabled?, rate?, minimum?, emptyAddress?, autoCredit? }`; the rest stays as it is. */
    config: (body) => {
      if (typeof body.enabled === 'boolean') config.enabled = body.enabled;
      if (typeof body.rate === 'string' || typeof body.rate === 'number') config.rate = String(body.rate);
      if (typeof body.minimum === 'string' || typeof body.minimum === 'number') config.minimum = String(body.minimum);
      if (typeof body.emptyAddress === 'boolean') config.emptyAddress = body.emptyAddress;
      if (typeof body.autoCredit === 'boolean') config.autoCredit = body.autoCredit;
      return config;
    },
  },
  reset() {
    config = { ...defaults };
  },
};
