// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The birth-date check in the time zones that skipped a day (Kiritimati passed over 31 December
// 1994, Apia 30 December 2011) and in one with daylight saving, each in a node process of its own
// started with TZ set, as a device in that zone runs it.

const PROBE = fileURLToPath(new URL('./testing/id_zone_probe.ts', import.meta.url));
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

/** A valid number for a Beijing region and the birth date "yyyymmdd". */
function idBornOn(date: string): string {
  const first17 = `110105${date}123`;
  const sum = WEIGHTS.reduce((total, weight, index) => total + weight * Number(first17[index]), 0);
  return first17 + '10X98765432'[sum % 11];
}

type Moment = [number, number, number, number, number, number];

function validIn(zone: string, cases: Array<[string, Moment]>): boolean[] {
  const output = execFileSync(process.execPath, ['--import', 'tsx', PROBE, JSON.stringify(cases)], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
    timeout: 20_000,
  });
  const answer = JSON.parse(output.trim().split('\n').at(-1)!) as { zone: string; results: boolean[] };
  expect(answer.zone).toBe(zone);
  return answer.results;
}

const LATER: Moment = [2024, 3, 14, 12, 0, 0];

describe.each(['Pacific/Kiritimati', 'Pacific/Apia', 'America/New_York'])('in %s', (zone) => {
  it('takes real birth dates, the skipped days and the daylight-saving days included, and refuses dates that do not exist', () => {
    const cases: Array<[string, Moment]> = [
      [idBornOn('19941231'), LATER],
      [idBornOn('19950101'), LATER],
      [idBornOn('20111230'), LATER],
      [idBornOn('20111231'), LATER],
      [idBornOn('20000229'), LATER],
      [idBornOn('19740106'), LATER],
      [idBornOn('20070311'), LATER],
      [idBornOn('20071104'), LATER],
      [idBornOn('19000229'), LATER],
      [idBornOn('19940431'), LATER],
      [idBornOn('19941301'), LATER],
    ];
    expect(validIn(zone, cases)).toEqual([true, true, true, true, true, true, true, true, false, false, false]);
  });

  it('takes today from its midnight on and refuses tomorrow', () => {
    const today = idBornOn('20240315');
    expect(
      validIn(zone, [
        [today, [2024, 3, 15, 0, 0, 0]],
        [today, [2024, 3, 14, 23, 59, 59]],
        [idBornOn('20240316'), [2024, 3, 15, 23, 59, 59]],
      ]),
    ).toEqual([true, false, false]);
  });
});
