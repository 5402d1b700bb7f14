import { readBool, readInt, readText, type BoolRule, type JsonObject } from '../../../core/network/json';

// The member's real-name record and its status as the server's codes give it.

export const RealNameStatus = {
  /** No application. */
  none: 'none',
  submitted: 'submitted',
  reviewing: 'reviewing',
  approved: 'approved',
  rejected: 'rejected',
} as const;

export type RealNameStatus = (typeof RealNameStatus)[keyof typeof RealNameStatus];

export type RealNameStatusName = RealNameStatus;

/** The statuses in their declared order. */
export const realNameStatuses: readonly RealNameStatus[] = [
  RealNameStatus.none,
  RealNameStatus.submitted,
  RealNameStatus.reviewing,
  RealNameStatus.approved,
  RealNameStatus.rejected,
];

/** Textual form, "RealNameStatus.none" and so on. */
export function realNameStatusName(status: RealNameStatus): string {
  return `RealNameStatus.${status}`;
}

const TRUE_TEXTS = ['1', 'true', 'yes', 'y'];

/** A boolean or a number (above 0 is true) decides; a non-empty text decides by the true words; else the next key. */
const FLAG_RULE: BoolRule = { trueTexts: TRUE_TEXTS, falseTexts: 'rest', numbers: 'positive', skipBlank: true };

/** The status the server's record flag, id and status code stand for. */
function resolveStatus(hasRecord: boolean | undefined, id: string | undefined, status: number | undefined): RealNameStatus {
  if (hasRecord === false || status === -1) return RealNameStatus.none;
  if (hasRecord === undefined && (id === undefined || id === '') && status === undefined) return RealNameStatus.none;
  switch (status) {
    case 0:
      return RealNameStatus.submitted;
    case 1:
      return RealNameStatus.reviewing;
    case 2:
      return RealNameStatus.approved;
    case 3:
      return RealNameStatus.rejected;
    default:
      return RealNameStatus.none;
  }
}

export interface RealNameSnapshotFields {
  status: RealNameStatus;
  id?: string;
  nationality?: string;
  /** Kind of document. */
  idName?: string;
  /** As the server shows it. */
  idNumber?: string;
  /** The verified name. */
  name?: string;
  idFrontImg?: string;
  idBackImg?: string;
  idFrontImgPath?: string;
  idBackImgPath?: string;
  /** The review note, shown when rejected. */
  message?: string;
}

/** The member's real-name record; the empty snapshot stands for no record. */
export class RealNameSnapshot implements RealNameSnapshotFields {
  static readonly empty = new RealNameSnapshot({ status: RealNameStatus.none });

  readonly status!: RealNameStatus;
  readonly id?: string;
  readonly nationality?: string;
  readonly idName?: string;
  readonly idNumber?: string;
  readonly name?: string;
  readonly idFrontImg?: string;
  readonly idBackImg?: string;
  readonly idFrontImgPath?: string;
  readonly idBackImgPath?: string;
  readonly message?: string;

  constructor(fields: RealNameSnapshotFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): RealNameSnapshot {
    const id = readText(json, ['id', 'uuid'], { booleans: true });
    const status = resolveStatus(readBool(json, ['hasRecord', 'has_record'], FLAG_RULE), id, readInt(json, ['status', 'kyc_status']));
    return new RealNameSnapshot({
      status,
      id,
      nationality: readText(json, ['nationality'], { booleans: true }),
      idName: readText(json, ['idName', 'idname'], { booleans: true }),
      idNumber: readText(json, ['idNumber', 'idnumber'], { booleans: true }),
      name: readText(json, ['name'], { booleans: true }),
      idFrontImg: readText(json, ['idFrontImg', 'idimg_1'], { booleans: true }),
      idBackImg: readText(json, ['idBackImg', 'idimg_2'], { booleans: true }),
      idFrontImgPath: readText(json, ['idFrontImgPath', 'idimg_1_path'], { booleans: true }),
      idBackImgPath: readText(json, ['idBackImgPath', 'idimg_2_path'], { booleans: true }),
      message: readText(json, ['msg', 'message', 'reason'], { booleans: true }),
    });
  }
}

export interface RealNameApplyPayloadFields {
  nationality: string;
  idName: string;
  name: string;
  idNumber: string;
  idFrontImg: string;
  idBackImg: string;
}

/** What a real-name application sends. */
export class RealNameApplyPayload implements RealNameApplyPayloadFields {
  readonly nationality!: string;
  readonly idName!: string;
  readonly name!: string;
  readonly idNumber!: string;
  readonly idFrontImg!: string;
  readonly idBackImg!: string;

  constructor(fields: RealNameApplyPayloadFields) {
    Object.assign(this, fields);
  }

  /** The six form fields, in this order. */
  toFields(): Record<string, string> {
    return {
      nationality: this.nationality,
      idName: this.idName,
      name: this.name,
      idNumber: this.idNumber,
      idFrontImg: this.idFrontImg,
      idBackImg: this.idBackImg,
    };
  }
}

/** The stored path of an uploaded photo; empty when the answer has none. */
export class RealNameUploadResult {
  constructor(readonly path: string) {}

  static fromJson(json: JsonObject): RealNameUploadResult {
    return new RealNameUploadResult(readText(json, ['path', 'filePath', 'idFrontImg', 'idBackImg'], { booleans: true }) ?? '');
  }
}
