import { accountForToken, findAccount, type SandboxAccount } from './accounts';
import { imageFacts, type ImageFacts } from './kyc_images';
import { localized } from './messages';
import { fail, ok, type ApiFamily, type ApiRequest } from './registry';

// Real-name verification records per account: demo8150 has none, trader888 was rejected and
// noquest01 is approved. Other families ask `verifiedName` before they bind a card or an Alipay
// account; tests set a record through "/control/real_name/set". A member uploads both ID photos
// ("realNameAuth/upload" keeps the bytes and answers their path), then applies with them
// ("realNameAuth/apply"), which leaves the record submitted until the control approves or
// rejects it.

/** The server's status codes: 0 submitted, 1 reviewing, 2 approved, 3 rejected. */
const STATUS_CODES: Record<string, number> = { submitted: 0, reviewing: 1, approved: 2, rejected: 3 };

interface RealNameRecord {
  id: string;
  status: number;
  name: string;
  idNumber: string;
  reason: string;
  idFrontImg?: string;
  idBackImg?: string;
}

interface KycUpload extends ImageFacts {
  path: string;
  userName: string;
  bytes: Buffer;
}

function seeds(): Map<string, RealNameRecord> {
  return new Map([
    ['trader888', { id: '7301', status: 3, name: '李志强', idNumber: '110101199003074512', reason: '证件照片不清晰，请重新上传' }],
    ['noquest01', { id: '7302', status: 2, name: '陈大文', idNumber: '440106198801012345', reason: '' }],
  ]);
}

let records = seeds();
let nextId = 7400;
let uploads = new Map<string, KycUpload>();
let nextUpload = 1;
/** Applications carried out since the last reset, by account. */
let applications = new Map<string, number>();
/** Set by the control "uploadWithoutPath": uploads are kept but answered without their path. */
let answerWithoutPath = false;

const PROVINCES = new Set('11 12 13 14 15 21 22 23 31 32 33 34 35 36 37 41 42 43 44 45 46 50 51 52 53 54 61 62 63 64 65 71 81 82 91'.split(' '));
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

/** The platform's own check of a resident ID number: shape, province, a real past birth date and the check character. */
function validIdNumber(text: string): boolean {
  if (!/^[1-9]\d{16}[\dX]$/.test(text) || !PROVINCES.has(text.slice(0, 2))) return false;
  const [year, month, day] = [text.slice(6, 10), text.slice(10, 12), text.slice(12, 14)].map(Number) as [number, number, number];
  const birth = new Date(Date.UTC(year, month - 1, day));
  if (birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day || birth.getTime() > Date.now()) return false;
  const sum = WEIGHTS.reduce((total, weight, index) => total + weight * Number(text[index]), 0);
  return '10X98765432'[sum % 11] === text[17];
}

function upload({ token, parts, language }: ApiRequest) {
  const account = accountForToken(token);
  if (!account) return fail(localized('登录已失效，请重新登录', language), 401);
  const part = parts.find((candidate) => candidate.name === 'file');
  const facts = part ? imageFacts(part.data) : undefined;
  if (!part || !facts) return fail(localized('图片上传失败', language));
  const path = `/upload/kyc/${account.userName}_${nextUpload++}.${facts.type === 'jpeg' ? 'jpg' : facts.type}`;
  uploads.set(path, { path, userName: account.userName, bytes: part.data, ...facts });
  return ok(answerWithoutPath ? { url: path } : { path });
}

function apply({ token, form, language }: ApiRequest) {
  const account = accountForToken(token);
  if (!account) return fail(localized('登录已失效，请重新登录', language), 401);
  const refuse = (text: string) => fail(localized(text, language));
  const earlier = records.get(account.userName);
  if (earlier && earlier.status !== 3) return refuse('实名认证已提交，请勿重复提交');
  const name = (form.get('name') ?? '').trim();
  const idNumber = (form.get('idNumber') ?? '').trim();
  const own = (path: string | null) => path !== null && uploads.get(path)?.userName === account.userName;
  if (name === '') return refuse('请填写姓名');
  if (!validIdNumber(idNumber)) return refuse('身份证号码不合法');
  if (!own(form.get('idFrontImg'))) return refuse('请上传身份证正面照');
  if (!own(form.get('idBackImg')) || form.get('idBackImg') === form.get('idFrontImg')) return refuse('请上传身份证背面照');
  records.set(account.userName, {
    id: earlier?.id ?? String(nextId++),
    status: 0,
    name,
    idNumber,
    reason: '',
    idFrontImg: form.get('idFrontImg') ?? '',
    idBackImg: form.get('idBackImg') ?? '',
  });
  applications.set(account.userName, (applications.get(account.userName) ?? 0) + 1);
  return ok(null);
}

/** The verified name of an approved account; empty otherwise. */
export function verifiedName(account: SandboxAccount): string {
  const record = records.get(account.userName);
  return record?.status === 2 ? record.name : '';
}

const masked = (idNumber: string) => (idNumber.length > 8 ? `${idNumber.slice(0, 4)}${'*'.repeat(idNumber.length - 8)}${idNumber.slice(-4)}` : idNumber);

export const realNameFamily: ApiFamily = {
  name: 'real_name',
  api: {
    'realNameAuth/get': ({ token, language }) => {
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
        idimg_1: record.idFrontImg ?? `/upload/kyc/${record.id}_front.png`,
        idimg_2: record.idBackImg ?? `/upload/kyc/${record.id}_back.png`,
        msg: record.status === 3 ? localized(record.reason, language) : '',
      });
    },
    'realNameAuth/upload': upload,
    'realNameAuth/apply': apply,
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
        idFrontImg: earlier?.idFrontImg,
        idBackImg: earlier?.idBackImg,
      });
      return { status: body.status };
    },
    /** `{ on }`: uploads answer `{ url }` in place of `{ path }`. */
    uploadWithoutPath: (body) => {
      answerWithoutPath = body.on === true;
      return { on: answerWithoutPath };
    },
    /** `{ userName }`: the applications carried out and the photos kept (type, pixel size and bytes in base64), oldest first. */
    uploads: (body) => {
      const userName = String(body.userName ?? '');
      return {
        applications: applications.get(userName) ?? 0,
        uploads: [...uploads.values()]
          .filter((kept) => kept.userName === userName)
          .map(({ path, type, width, height, bytes }) => ({ path, type, width, height, size: bytes.length, base64: bytes.toString('base64') })),
      };
    },
  },
  reset() {
    records = seeds();
    nextId = 7400;
    uploads = new Map();
    nextUpload = 1;
    applications = new Map();
    answerWithoutPath = false;
  },
};
