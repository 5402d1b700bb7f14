import { accountForToken, findAccount, type SandboxAccount } from './accounts';
import { fail, ok, type ApiFamily } from './registry';

// Real-name verification records per account: demo8150 has none, trader888 was rejected and
// noquest01 is approved. Other families ask `verifiedName` before they bind a card or an Alipay
// account; tests set a record through "/control/real_name/set".

/** The server's status codes: 0 submitted, 1 reviewing, 2 approved, 3 rejected. */
const STATUS_CODES: Record<string, number> = { submitted: 0, reviewing: 1, approved: 2, rejected: 3 };

interface RealNameRecord {
  id: string;
  status: number;
  name: string;
  idNumber: string;
  reason: string;
}

function seeds(): Map<string, RealNameRecord> {
  return new Map([
    ['trader888', { id: '7301', status: 3, name: '李志强', idNumber: '110101199003074512', reason: '证件照片不清晰，请重新上传' }],
    ['noquest01', { id: '7302', status: 2, name: '陈大文', idNumber: '440106198801012345', reason: '' }],
  ]);
}

let records = seeds();
let nextId = 7400;

/** The verified name of an approved account; empty otherwise. */
export function verifiedName(account: SandboxAccount): string {
  const record = records.get(account.userName);
  return record?.status === 2 ? record.name : '';
}

const masked = (idNumber: string) => (idNumber.length > 8 ? `${idNumber.slice(0, 4)}${'*'.repeat(idNumber.length - 8)}${idNumber.slice(-4)}` : idNumber);

export const realNameFamily: ApiFamily = {
  name: 'real_name',
  api: {
    'realNameAuth/get': ({ token }) => {
      const account = accountForToken(token);
      if (!account) return fail('登录已失效，请重新登录', 401);
      const record = records.get(account.userName);
      if (!record) return ok({ hasRecord: false, status: -1 });
      return ok({
        id: record.id,
        hasRecord: true,
        status: record.status,
        nationality: 'CN',
        idName: '居民身份证',
        idNumber: masked(record.idNumber),
        name: record.name,
        idimg_1: `/upload/kyc/${record.id}_front.png`,
        idimg_2: `/upload/kyc/${record.id}_back.png`,
        msg: record.status === 3 ? record.reason : '',
      });
    },
  },
  control: {
    /** `{ userName, status: "none" | "submitted" | "reviewing" | "approved" | "rejected", name?, reason? }`. */
    set: (body) => {
      const account = typeof body.userName === 'string' ? findAccount(body.userName) : undefined;
      if (!account) throw new Error('no such account');
      if (body.status === 'none') {
        records.delete(account.userName);
        return { status: 'none' };
      }
      const status = STATUS_CODES[String(body.status)];
      if (status === undefined) throw new Error(`unknown status ${String(body.status)}`);
      const earlier = records.get(account.userName);
      records.set(account.userName, {
        id: earlier?.id ?? String(nextId++),
        status,
        name: typeof body.name === 'string' ? body.name : (earlier?.name ?? '王小明'),
        idNumber: earlier?.idNumber ?? '440106199001011234',
        reason: typeof body.reason === 'string' ? body.reason : '',
      });
      return { status: body.status };
    },
  },
  reset() {
    records = seeds();
    nextId = 7400;
  },
};
