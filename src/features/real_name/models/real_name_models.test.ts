/*
 * Pins how a loosely typed server record becomes a snapshot: which key wins, which values are
 * skipped, and how record flag, id and code combine into one status.
 */
import { describe, expect, it } from 'vitest';
import { RealNameSnapshot, type RealNameStatusName } from './real_name_models';

describe('RealNameSnapshot.fromJson', () => {
  // A false record flag beats the code, so `hasRecord: false` with status 2 is "none". An
  // unreadable or null `status` gives way to `kyc_status`, 1.9 is cut to 1, and a code outside 0
  // to 3 ends as "none".
  it.each<[Record<string, unknown>, RealNameStatusName]>([
    [{ status: 2, name: '陈大文' }, 'approved'],
    [{ status: '0', id: 'r1' }, 'submitted'],
    [{ status: 1.9 }, 'reviewing'],
    [{ kyc_status: ' 3 ' }, 'rejected'],
    [{ status: 'x', kyc_status: '3' }, 'rejected'],
    [{ status: null, kyc_status: 2 }, 'approved'],
    [{ hasRecord: false, status: 2 }, 'none'],
    [{ has_record: 'no', status: 2 }, 'none'],
    [{ hasRecord: '', has_record: 0, status: 2 }, 'none'],
    [{ hasRecord: 'Y', status: 2 }, 'approved'],
    [{ status: '-1', id: 'r1' }, 'none'],
    [{ id: 'r1' }, 'none'],
    [{ hasRecord: true }, 'none'],
    [{ status: 7 }, 'none'],
    [{}, 'none'],
  ])('reads %j as %s', (json, status) => {
    expect(RealNameSnapshot.fromJson(json).status).toBe(status);
  });

  it('reads the texts under their keys, trimmed, skipping blanks', () => {
    // The blank `msg` and the null `message` are passed over for `reason`; the numeric `uuid`
    // becomes text.
    const snapshot = RealNameSnapshot.fromJson({
      uuid: 12,
      idname: '身份证',
      idnumber: '4401**********1234',
      name: ' 陈大文 ',
      idimg_1: 'a.png',
      idBackImg: 'b.png',
      idimg_1_path: '/p/a.png',
      msg: ' ',
      message: null,
      reason: '照片不清晰',
    });
    expect(snapshot).toMatchObject({
      id: '12',
      idName: '身份证',
      idNumber: '4401**********1234',
      name: '陈大文',
      idFrontImg: 'a.png',
      idBackImg: 'b.png',
      idFrontImgPath: '/p/a.png',
      idBackImgPath: undefined,
      nationality: undefined,
      message: '照片不清晰',
    });
  });
});
