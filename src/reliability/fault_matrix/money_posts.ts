/*
 * Builds a table of posts that a driver runs one at a time against a sandbox. In each row
 * `prepare` sets up state over the healthy client, `send` makes the single call under test over
 * the client it is given, and `effects` asks the sandbox for a number. What `prepare` returns is
 * passed on to the other two as `unknown`, and `row` gives it back its type inside the row.
 * `effects` yields a standing total or a 0/1 answer, so a caller reads it after `prepare` and
 * again after `send` and compares the two. The rows keep no state between cases: all that changes
 * lives in the sandbox.
 */
import { AppLanguage } from '../../core/localization/app_language';
import type { ApiClient } from '../../core/network/api_client';
import type { TestSandbox } from '../../core/platform/testing/sandbox_session';
import { ApiAuthRepository } from '../../features/auth/data/auth_repository';
import { AllianceType } from '../../features/auth/models/alliance_type';
import { ApiDepositRepository } from '../../features/deposit/data/deposit_repository';
import { depositChannels } from '../../features/deposit/deposit_models';
import { ApiMemberLevelRepository } from '../../features/member_level/data/member_level_repository';
import { ApiPaymentMethodRepository } from '../../features/payment_methods/data/payment_method_repository';
import { PaymentMethodKind } from '../../features/payment_methods/models/payment_method_models';
import { ApiRealNameRepository } from '../../features/real_name/data/real_name_repository';
import { RealNameApplyPayload } from '../../features/real_name/models/real_name_models';
import { ApiSecurityRepository } from '../../features/security/data/security_repository';
import { ApiStockInvestRepository } from '../../features/stock_invest/data/stock_invest_repository';
import { ApiStockSmartTradeRepository } from '../../features/stock_smart_trade/data/stock_smart_trade_repository';
import { SmartTradeInput } from '../../features/stock_smart_trade/models/stock_smart_trade_models';
import { ApiStockTreasuryRepository } from '../../features/stock_treasury/data/stock_treasury_repository';
import { ApiStockYieldRepository } from '../../features/stock_yield/data/stock_yield_repository';
import { ApiWithdrawalRepository } from '../../features/withdrawal/data/withdrawal_repository';

// Every post of the app that moves money or changes the account, as the fault matrix drives it:
// how to prepare the member and the state (over a healthy client), how to send the post through
// its real repository (over the client under test), and how to count what the sandbox's family
// carried out. Each row counts its own effect, besides the "applied" flags of its paths.

/** What a row needs of the sandbox: its control endpoint and a sign-in (a browser page has both too). */
export type PostSandbox = Pick<TestSandbox, 'control' | 'signIn'>;

/** What a row works with: the test's sandbox, a healthy client and the signed-in member. */
export interface PostContext {
  readonly sandbox: PostSandbox;
  /** A client without faults, for preparing state. */
  readonly healthy: ApiClient;
  /**
   * Added to sandbox control calls made through `control`, so a count concerns this member unless
   * a row names another.
   */
  readonly userName: string;
  /**
   * Session token for the repository calls. The rows that act for a newly registered member, or
   * before any sign-in, do not send with it.
   */
  readonly token: string;
}

/**
 * Treat the prepared value as opaque: hand the result of a row's own `prepare` to that row's
 * `send` and `effects`. To send the same post again, call `send` with the same prepared value and
 * key; a second `prepare` would make new state, such as another start time or order session, and
 * so another post.
 */
export interface MoneyPost {
  name: string;
  /** The paths whose carried-out requests count (the newer and the older one of a fallback). */
  paths: readonly string[];
  /** The path the faults are put on. */
  faultPath: string;
  /** The member signed in for the case. */
  member: readonly [userName: string, password: string];
  /**
   * By design sent again after a line-level failure (the daily login reward): the server credits
   * once per business day, so credits are counted, not requests.
   */
  repeatable: boolean;
  /** A 404 of the fault's path (the newer endpoint) sends the post to the older endpoint instead. */
  olderOnMissing: boolean;
  /** Prepares the state and gives what `send` needs. */
  prepare(context: PostContext): Promise<unknown>;
  /** Sends the post through its repository over `client`, under the member action's `key`. */
  send(client: ApiClient, context: PostContext, prepared: unknown, key: string): Promise<unknown>;
  /** The family's own count of carried-out posts (the matrix takes the change across the case). */
  effects(context: PostContext, prepared: unknown): Promise<number>;
}

/**
 * Default member of the rows. The login password is repeated as the old password in the
 * login-password change row, so the two must change together.
 */
const DEMO = ['demo8150', 'Demo1234'] as const;
/**
 * Signed in for the fund-password set row, which repeats this login password as the first argument
 * of its call.
 */
const NO_FUND_PASSWORD = ['noquest01', 'NoQuest01'] as const;
const USDT_ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
/**
 * Must be unregistered when a case starts. Both registration rows create it, one in `send` and one
 * in `prepare`, so a member left over from an earlier case would make the sign-in count 1 before
 * anything is sent.
 */
const NEW_MEMBER = 'matrix0815';
/**
 * Must differ from the member's present password. Otherwise the sign-in in the reset row's
 * `effects` would succeed before the reset, and the change across the case would be 0.
 */
const RESET_PASSWORD = 'Fresh5678';

/**
 * The body is spread after `userName`, so a row can ask about someone else: `{ userName:
 * NEW_MEMBER }` replaces the signed-in member's name.
 */
const control = async (context: PostContext, action: string, body: Record<string, unknown> = {}) =>
  context.sandbox.control(action, { userName: context.userName, ...body });
/**
 * For control actions that answer with a bare number.
 */
const counted = async (context: PostContext, action: string) => Number(await control(context, action));
/**
 * For control actions that answer with a list: the count is its length, whatever the entries hold.
 */
const listed = async (context: PostContext, action: string, body: Record<string, unknown> = {}) =>
  ((await control(context, action, body)) as unknown[]).length;
/**
 * For control actions that answer with an object of counters. A name the answer lacks gives NaN
 * and not 0, so a misspelled field cannot pass for "nothing carried out".
 */
const field = async (context: PostContext, action: string, name: string) =>
  Number(((await control(context, action)) as Record<string, unknown>)[name]);
/**
 * Turns a sign-in into a count: 1 when it resolves, 0 when it rejects for whatever reason. It
 * tells whether the new credentials work, not how many times the post was carried out.
 */
const signsIn = (context: PostContext, userName: string, password: string) =>
  context.sandbox.signIn(userName, password).then(
    () => 1,
    () => 0,
  );

/** One row with its own prepared state; the table keeps rows of different states together. */
function row<S>(post: {
  name: string;
  paths: readonly string[];
  faultPath?: string;
  member?: readonly [string, string];
  repeatable?: boolean;
  olderOnMissing?: boolean;
  prepare?: (context: PostContext) => Promise<S>;
  send: (client: ApiClient, context: PostContext, prepared: S, key: string) => Promise<unknown>;
  effects: (context: PostContext, prepared: S) => Promise<number>;
}): MoneyPost {
  // The first path doubles as the default fault path, so the order of `paths` matters. The table
  // is built on import, so a row with an empty list stops the whole module from loading instead of
  // failing in one case.
  const first = post.paths[0];
  if (first === undefined) throw new Error(`${post.name} names no path`);
  return {
    name: post.name,
    paths: post.paths,
    faultPath: post.faultPath ?? first,
    member: post.member ?? DEMO,
    repeatable: post.repeatable ?? false,
    olderOnMissing: post.olderOnMissing ?? false,
    // A row without `prepare` resolves to undefined, which its `send` takes as `_prepared` and
    // ignores. The async wrapper also turns a synchronous throw in `prepare` into a rejection.
    prepare: async (context) => (post.prepare ? post.prepare(context) : undefined),
    // The cast holds only because the value comes from this same row's `prepare`; nothing checks
    // it at run time.
    send: (client, context, prepared, key) => post.send(client, context, prepared as S, key),
    effects: (context, prepared) => post.effects(context, prepared as S),
  };
}

/**
 * A function and not a constant, so the ten minutes (600,000 ms) count from the case's own
 * `prepare`. A date fixed on import could already be past when a late case runs: called at 12:00
 * it gives 12:10, whenever the module was loaded.
 */
const inTenMinutes = () => new Date(Date.now() + 600_000);
const tencent = new SmartTradeInput({ stockSymbol: '0700', displaySymbol: '00700.HK', stockName: '腾讯控股', boardCode: 'fast', boardName: '极速板块', price: undefined, changeRatio: 0 });

/** The smallest PNG the platform reads: signature and IHDR of a 640 x 400 image. */
function photo(name: string) {
  // Room for the 8-byte signature and one IHDR chunk: 4 bytes of length, 4 of type, 13 of data and
  // 4 of checksum, 33 in all. Bytes not written below stay 0, the checksum included.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // The width sits at 8 + 4 + 4 = 16, right after the chunk type, and the height four bytes later
  // at 20. `setUint32` writes big-endian by default, which is the order PNG uses.
  new DataView(bytes.buffer).setUint32(16, 640);
  new DataView(bytes.buffer).setUint32(20, 400);
  return { path: `file:///picked/${name}.png`, bytes };
}

/**
 * The legacy switch has to come before the summary is loaded, so that the session token and card
 * are read in the same mode in which the post is then sent.
 */
async function withdrawalPrepared(context: PostContext, legacy: boolean) {
  if (legacy) await context.sandbox.control('withdrawal/legacy', { on: true });
  const summary = await new ApiWithdrawalRepository(context.healthy).loadSummary(AppLanguage.zhHk, context.token);
  const card = summary.methods.banks[0];
  // Failing here keeps a setup problem apart from the fault under test; an undefined card would
  // otherwise surface only inside `send`.
  if (card === undefined) throw new Error('the member has no bound card');
  return { sessionToken: summary.sessionToken, card };
}

/**
 * Both rows list both paths, so a request carried out on either endpoint is counted whichever one
 * the fault sits on. With `legacy` false the fault is on the newer path and a 404 there leads on
 * to the older one; with `legacy` true it is on the older path, which has nothing further to fall
 * back to.
 */
const withdrawalRow = (name: string, legacy: boolean) =>
  row({
    name,
    paths: ['stock/withdraw/submit', 'withdraw/apply'],
    faultPath: legacy ? 'withdraw/apply' : 'stock/withdraw/submit',
    olderOnMissing: !legacy,
    prepare: (context) => withdrawalPrepared(context, legacy),
    send: (client, context, { sessionToken, card }, key) =>
      new ApiWithdrawalRepository(client).submit('500', 'HKD', AppLanguage.zhHk, card, '123456', sessionToken, context.token, key),
    effects: (context) => listed(context, 'withdrawal/withdrawals'),
  });

export const moneyPosts: readonly MoneyPost[] = [
  row({
    name: 'smart-trade submit',
    paths: ['stock/smart-trade/submit'],
    // One start time for every sending of the case: a resend carries the same body.
    prepare: async () => inTenMinutes(),
    send: (client, context, startTime, key) => new ApiStockSmartTradeRepository(client).submit(tencent, '123456', startTime, context.token, '1000', key),
    effects: (context) => counted(context, 'stock_smart_trade/submissions'),
  }),
  row({
    name: 'stock-invest buy',
    paths: ['stock/invest/buy'],
    send: (client, context, _prepared, key) => new ApiStockInvestRepository(client).buy('1000', 'inv-core-7', '123456', context.token, key),
    effects: (context) => counted(context, 'stock_invest/purchases'),
  }),
  row({
    name: 'deposit order',
    paths: ['c2cOrder/apply'],
    // The quote is loaded first and the order session opened after it, both over the healthy
    // client. Every sending of the case then carries the same session, so a resend is the same
    // order.
    prepare: async (context) => {
      const channel = depositChannels[0];
      if (channel === undefined) throw new Error('no deposit channel');
      const repository = new ApiDepositRepository(context.healthy);
      return { channel, quote: await repository.loadQuote(channel, context.token), session: await repository.openOrder(context.token) };
    },
    send: (client, context, { channel, quote, session }, key) =>
      new ApiDepositRepository(client).submit(channel, quote, session, context.token, undefined, '1000', key),
    effects: (context) => listed(context, 'deposit/orders'),
  }),
  row({
    name: 'voucher redeem',
    paths: ['recharge-voucher/redeem'],
    send: (client, context, _prepared, key) => new ApiDepositRepository(client).redeemVoucher('BONUS500', context.token, key),
    effects: (context) => listed(context, 'deposit_voucher/get'),
  }),
  withdrawalRow('withdrawal submit', false),
  withdrawalRow('withdrawal apply (older endpoints)', true),
  row({
    name: 'yield transfer-in',
    paths: ['stock/yield/transfer-in'],
    send: (client, context, _prepared, key) => new ApiStockYieldRepository(client).transferIn('1,000', context.token, key),
    effects: (context) => field(context, 'stock_yield/state', 'transfersIn'),
  }),
  row({
    name: 'yield transfer-out',
    paths: ['stock/yield/transfer-out'],
    // Puts 2000 in first so that the 500 has a balance to come out of. This transfer is counted
    // under `transfersIn`, while the row reads `transfersOut`, so the setup does not show in its
    // count.
    prepare: async (context) => {
      await new ApiStockYieldRepository(context.healthy).transferIn('2000', context.token);
    },
    send: (client, context, _prepared, key) => new ApiStockYieldRepository(client).transferOut('500', context.token, key),
    effects: (context) => field(context, 'stock_yield/state', 'transfersOut'),
  }),
  row({
    name: 'treasury claim',
    paths: ['stock/treasury/claim'],
    send: (client, context, _prepared, key) => new ApiStockTreasuryRepository(client).claim(context.token, key),
    effects: (context) => field(context, 'stock_treasury/state', 'claims'),
  }),
  row({
    name: 'daily login reward',
    paths: ['member/level/loginRewardStatus'],
    repeatable: true,
    send: (client, context, _prepared, key) => new ApiMemberLevelRepository(client).ensureDailyLoginReward(context.token, key),
    effects: (context) => listed(context, 'member_level/credits'),
  }),
  row({
    name: 'payment-method bind',
    paths: ['paymentMethod/add815'],
    send: (client, context, _prepared, key) =>
      new ApiPaymentMethodRepository(client).bind({ kind: PaymentMethodKind.usdt, account: USDT_ADDRESS, realName: '', bankName: '' }, context.token, key),
    effects: (context) => listed(context, 'payment_methods/get'),
  }),
  row({
    name: 'payment-method unbind',
    paths: ['paymentMethod/delete815'],
    // Remembers the number of bound methods before the post, because `effects` has to measure a
    // list that gets shorter.
    prepare: async (context) => {
      const card = (await new ApiPaymentMethodRepository(context.healthy).loadSummary(context.token)).banks[0];
      if (card === undefined) throw new Error('the member has no bound card');
      return { id: card.id, bound: await listed(context, 'payment_methods/get') };
    },
    send: (client, context, { id }, key) => new ApiPaymentMethodRepository(client).unbind(id, context.token, key),
    // Subtracts so that a carried-out unbind counts upwards like the other rows: with 3 bound
    // before and 2 left the result is 1, and before sending it is 0.
    effects: async (context, { bound }) => bound - (await listed(context, 'payment_methods/get')),
  }),
  row({
    name: 'login-password change',
    paths: ['user/updateOldAndNewPsw'],
    send: (client, context, _prepared, key) => new ApiSecurityRepository(client).changeLoginPassword('Demo1234', 'NewPass99', 'NewPass99', context.token, key),
    // The three password rows that use the signed-in member share this counter, so only its change
    // within one case says anything about one of them.
    effects: (context) => counted(context, 'security/changes'),
  }),
  row({
    name: 'fund-password set',
    paths: ['user/setSafewordWithLoginPassword'],
    member: NO_FUND_PASSWORD,
    send: (client, context, _prepared, key) => new ApiSecurityRepository(client).setFundPassword('NoQuest01', '246800', '246800', context.token, key),
    effects: (context) => counted(context, 'security/changes'),
  }),
  row({
    name: 'fund-password change',
    paths: ['user/updateSafewordWithOld'],
    send: (client, context, _prepared, key) => new ApiSecurityRepository(client).changeFundPassword('123456', '654321', '654321', context.token, key),
    effects: (context) => counted(context, 'security/changes'),
  }),
  row({
    name: 'registration',
    paths: ['registerNoVerifcode'],
    send: (client, _context, _prepared, key) =>
      new ApiAuthRepository(client).register(
        {
          userName: NEW_MEMBER,
          password: 'secret12',
          securityQuestionId: 'sq-mother',
          securityAnswer: 'Mary',
          userCode: '815001',
          allianceType: AllianceType.globalChinese,
        },
        key,
      ),
    effects: (context) => signsIn(context, NEW_MEMBER, 'secret12'),
  }),
  row({
    name: 'registration fund password',
    paths: ['user/setSafewordReg'],
    // Registers the member over the healthy client and passes on that new session's token. `send`
    // uses it in place of `context.token`, so the fund password is set for the new member and not
    // for the one signed in for the case.
    prepare: async (context) => {
      const session = await new ApiAuthRepository(context.healthy).register({
        userName: NEW_MEMBER,
        password: 'secret12',
        securityQuestionId: 'sq-mother',
        securityAnswer: 'Mary',
        userCode: '815001',
        allianceType: AllianceType.globalChinese,
      });
      return session.token;
    },
    send: (client, _context, token, key) => new ApiAuthRepository(client).setFundPassword('246810', token, key),
    // Names the new member explicitly, since `control` would otherwise ask about the signed-in
    // one. The flag becomes 0 or 1.
    effects: async (context) => ((await control(context, 'auth/account', { userName: NEW_MEMBER })) as { hasFundPassword: boolean }).hasFundPassword ? 1 : 0,
  }),
  row({
    name: 'password reset',
    paths: ['user/resetPsw'],
    // Answers the security question over the healthy client to obtain the reset token, so only the
    // reset itself meets the fault.
    prepare: (context) => new ApiAuthRepository(context.healthy).verifyForgotSecurityAnswer(context.userName, 'sq-birthplace', '香港'),
    send: (client, context, resetToken, key) => new ApiAuthRepository(client).resetPasswordWithSecurityQuestion(context.userName, RESET_PASSWORD, resetToken, key),
    effects: (context) => signsIn(context, context.userName, RESET_PASSWORD),
  }),
  row({
    name: 'real-name apply',
    paths: ['realNameAuth/apply'],
    prepare: async (context) => {
      const repository = new ApiRealNameRepository(context.healthy);
      const front = await repository.uploadImage(photo('front'), context.token);
      const back = await repository.uploadImage(photo('back'), context.token);
      return new RealNameApplyPayload({ nationality: '中国', idName: '身份证', name: '王小明', idNumber: '11010519491231002X', idFrontImg: front.path, idBackImg: back.path });
    },
    send: (client, context, payload, key) => new ApiRealNameRepository(client).apply(payload, context.token, key),
    effects: async (context) => ((await control(context, 'real_name/uploads')) as { applications: number }).applications,
  }),
];
