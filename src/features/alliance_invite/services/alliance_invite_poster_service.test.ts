/*
 * Runs `createAndSave` against a fake gallery and a fixed clock, with a subclass that keeps the
 * real input check but returns four fixed bytes as the poster. The fakes count access checks,
 * requests and saves, so the tests can show how far a call got before it failed. Ports and service
 * are new for each test, so the counts start at zero. The text helpers are tested apart from the
 * service with invented character widths, so their results follow from plain arithmetic.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { installFakePorts, type FakePorts } from '../../../core/platform/testing/fakes';
import { AllianceInviteData } from '../models/alliance_invite_data';
import { AllianceInvitePosterService, ellipsize, fittedSize, posterFileName } from './alliance_invite_poster_service';

// The poster's checks and its way to the gallery; the drawing itself is tested in Chromium.

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Calls the real `buildPoster` first, so incomplete input still rejects with its own message, and
 * swallows the other errors, which come from drawing. `built` then receives the link, chosen by
 * the same rule as `posterLink`: the given one, else the record's, both trimmed.
 */
class Recording extends AllianceInvitePosterService {
  readonly built: string[] = [];
  override async buildPoster(data: AllianceInviteData, inviteUrl: string, language: AppLanguage): Promise<Uint8Array> {
    await super.buildPoster(data, inviteUrl, language).catch((error: unknown) => {
      // Only the input checks run here; happy-dom has no canvas to draw on.
      if (error instanceof Error && error.message === '邀请信息不完整') throw error;
    });
    this.built.push(inviteUrl.trim() !== '' ? inviteUrl.trim() : data.inviteUrl.trim());
    return PNG;
  }
}

let ports: FakePorts;
let service: Recording;

beforeEach(() => {
  ports = installFakePorts();
  ports.clock.set(1_750_000_000_123);
  service = new Recording();
});

describe('AllianceInvitePosterService.createAndSave', () => {
  it.each([
    ['a blank code', new AllianceInviteData({ inviteCode: '   ', inviteUrl: 'https://x/#/r' }), 'https://x/#/r'],
    ['no link at all', new AllianceInviteData({ inviteCode: '815001' }), '  '],
  ])('fails with "邀请信息不完整" for %s, before any gallery access', async (_case, data, link) => {
    await expect(service.createAndSave(data, link, AppLanguage.zhCn)).rejects.toMatchObject({ name: 'FormatError', message: '邀请信息不完整' });
    // Zero checks, not just zero saves: the input is refused before the gallery is even asked
    // whether it has access.
    expect([ports.gallery.checks, ports.gallery.requests, ports.gallery.saved.length]).toEqual([0, 0, 0]);
  });

  it('draws the record’s link when none is given, and saves under a safe name with the time', async () => {
    await service.createAndSave(new AllianceInviteData({ inviteCode: ' AB C&D/..', inviteUrl: ' https://x/#/r ' }), '', AppLanguage.zhCn);
    expect(service.built).toEqual(['https://x/#/r']);
    expect(ports.gallery.requests).toBe(0);
    // The code is not trimmed for the name. Its leading blank becomes the second "_" after
    // "invite", and "/.." becomes three, followed by the separator before the time.
    expect(ports.gallery.saved.map((item) => item.name)).toEqual(['alliance_invite__AB_C_D____1750000000123']);
    expect(ports.gallery.saved[0]?.bytes).toBe(PNG);
  });

  it('asks for access when it is missing; a refusal saves nothing', async () => {
    ports.gallery.access = false;
    ports.gallery.grantOnRequest = false;
    const data = new AllianceInviteData({ inviteCode: '815001' });
    await expect(service.createAndSave(data, 'https://x/', AppLanguage.zhCn)).rejects.toMatchObject({ name: 'StateError', message: 'gallery access denied' });
    expect([ports.gallery.requests, ports.gallery.saved.length]).toEqual([1, 0]);
    // The second call on the same service asks again, since access is still missing after the
    // refusal. The counts run on from the first call: two requests, one save.
    ports.gallery.grantOnRequest = true;
    await service.createAndSave(data, 'https://x/', AppLanguage.zhCn);
    expect([ports.gallery.requests, ports.gallery.saved.length]).toEqual([2, 1]);
  });

  it('passes a failed write on', async () => {
    ports.gallery.writeError = new Error('disk full');
    await expect(service.createAndSave(new AllianceInviteData({ inviteCode: '815001' }), 'https://x/', AppLanguage.zhCn)).rejects.toThrow('disk full');
  });
});

describe('poster texts and names', () => {
  // Each character outside the allowed set gives one "_". "陈&?" gives three, which with the
  // separators on both sides makes five in a row.
  it.each([
    ['815001', 'alliance_invite_815001_7'],
    ['a-b_C9', 'alliance_invite_a-b_C9_7'],
    [' 8 1/', 'alliance_invite__8_1__7'],
    ['陈&?', 'alliance_invite_____7'],
  ])('names the poster of %j %s', (code, name) => {
    expect(posterFileName(code, 7)).toBe(name);
  });

  it('cuts a line that does not fit with "…", keeping as many characters as fit', () => {
    const measure = (text: string) => Array.from(text).length * 10;
    expect(ellipsize(measure, '邀请好友', 40)).toBe('邀请好友');
    // At 10 per character, 40 has room for four. The "…" takes one of them, so three characters of
    // the text remain.
    expect(ellipsize(measure, '邀请好友加入联盟', 40)).toBe('邀请好…');
    // Even "…" alone is 10 wide and does not fit in 5, but it is still returned: the result is
    // never empty for a text that was too wide.
    expect(ellipsize(measure, '邀请好友加入联盟', 5)).toBe('…');
  });

  it('draws a long title smaller to fit its box, down to its smallest size', () => {
    // Half a size unit per character: "Invite Friends to Join the Alliance" (35) is 910 wide at 52.
    const width = (text: string, size: number) => Array.from(text).length * size * 0.5;
    const title = 'Invite Friends to Join the Alliance';
    // 52 * 590 / 910 is 33.7, rounded down to 33 so that the line surely fits: 35 characters are
    // then 577.5 wide. 590 is the width of the title's box on the poster.
    expect(fittedSize(width, title, 590, 52, 30)).toBe(33);
    expect(width(title, 33)).toBeLessThanOrEqual(590);
    expect(fittedSize(width, '邀请好友加入联盟', 590, 52, 30)).toBe(52);
    // 43 characters are 1118 wide at 52, which would call for size 27. The lower limit raises it
    // to 30, where the line is still 645 wide and is left for `ellipsize` to cut.
    expect(fittedSize(width, `${title} and Win`, 590, 52, 30)).toBe(30);
    // Without a smallest size the limit equals the size itself, so the title stays at 52 although
    // it is too wide.
    expect(fittedSize(width, title, 590, 52)).toBe(52);
  });
});
