import { randomBytes } from 'node:crypto';

// The sandbox's member accounts, in memory. The auth family signs members in and registers
// them; every other family finds the member behind a request with `accountForToken`.

export type SandboxAllianceType = 'GLOBAL_CHINESE' | 'GLOBAL_ENGLISH';

export interface SandboxAccount {
  userName: string;
  password: string;
  /** The member's own code (the invite code of the members they bring in). */
  userCode: string;
  /** The inviter's code; empty for the sample accounts. */
  inviterCode: string;
  /** Empty when the account has no security question. */
  securityQuestionId: string;
  securityAnswer: string;
  allianceType: SandboxAllianceType;
  /** The 6-digit fund password; empty until it is set. */
  fundPassword: string;
}

export interface SandboxSecurityQuestion {
  uuid: string;
  question: string;
}

export const securityQuestions: readonly SandboxSecurityQuestion[] = [
  { uuid: 'sq-birthplace', question: '您的出生地是？' },
  { uuid: 'sq-mother', question: '您母亲的姓名是？' },
  { uuid: 'sq-school', question: '您就读的小学名称是？' },
];

/** The accounts every reset starts with (documented in the README). */
export function sampleAccounts(): SandboxAccount[] {
  return [
    {
      userName: 'demo8150',
      password: 'Demo1234',
      userCode: '815001',
      inviterCode: '',
      securityQuestionId: 'sq-birthplace',
      securityAnswer: '香港',
      allianceType: 'GLOBAL_CHINESE',
      fundPassword: '123456',
    },
    {
      userName: 'trader888',
      password: 'Trade888',
      userCode: '815002',
      inviterCode: '815001',
      securityQuestionId: 'sq-school',
      securityAnswer: 'harbour',
      allianceType: 'GLOBAL_CHINESE',
      fundPassword: '888888',
    },
    {
      userName: 'noquest01',
      password: 'NoQuest01',
      userCode: '815003',
      inviterCode: '815001',
      securityQuestionId: '',
      securityAnswer: '',
      allianceType: 'GLOBAL_CHINESE',
      fundPassword: '',
    },
  ];
}

const FIRST_NEW_USER_CODE = 815100;

const accounts = new Map<string, SandboxAccount>();
const sessions = new Map<string, string>();
let nextUserCode = FIRST_NEW_USER_CODE;

export function resetAccounts(): void {
  accounts.clear();
  sessions.clear();
  nextUserCode = FIRST_NEW_USER_CODE;
  for (const account of sampleAccounts()) accounts.set(account.userName, account);
}

export function findAccount(userName: string): SandboxAccount | undefined {
  return accounts.get(userName);
}

export function findAccountByUserCode(userCode: string): SandboxAccount | undefined {
  for (const account of accounts.values()) if (account.userCode === userCode) return account;
  return undefined;
}

/** The accounts registered with this invite code, in the order they joined. */
export function accountsInvitedBy(userCode: string): SandboxAccount[] {
  return [...accounts.values()].filter((account) => account.inviterCode === userCode);
}

export function addAccount(fields: Omit<SandboxAccount, 'userCode' | 'fundPassword'>): SandboxAccount {
  if (accounts.has(fields.userName)) throw new Error(`account ${fields.userName} exists`);
  const account: SandboxAccount = { ...fields, userCode: String(nextUserCode++), fundPassword: '' };
  accounts.set(account.userName, account);
  return account;
}

export function randomToken(): string {
  return randomBytes(16).toString('hex');
}

/** Issues a new session token for the account; earlier tokens stay valid. */
export function issueToken(account: SandboxAccount): string {
  const token = randomToken();
  sessions.set(token, account.userName);
  return token;
}

/** The account signed in with `token`, if any. */
export function accountForToken(token: string): SandboxAccount | undefined {
  if (!token) return undefined;
  const userName = sessions.get(token);
  return userName === undefined ? undefined : accounts.get(userName);
}

/** Ends one session (a logout). */
export function endSession(token: string): void {
  sessions.delete(token);
}

/** Ends every session of the account (after its password changed). */
export function revokeTokens(account: SandboxAccount): void {
  for (const [token, userName] of sessions) if (userName === account.userName) sessions.delete(token);
}

resetAccounts();
