/*
 * Checks how loosely shaped server data becomes an invitation record, and how the link on screen
 * is built from that record. The link cases share one base address, whose "/api" path is dropped
 * while its host and port stay. A server link takes precedence over the code, so
 * "javascript:alert(1)" gives "" even with a code present.
 */
import { describe, expect, it } from 'vitest';
import { cleanContent, completeInviteUrl, fromLegacyPayload, fromPayload, AllianceInviteData } from './alliance_invite_data';

const BASE = 'https://line-b.example.com:8443/api';

describe('_completeInviteUrl', () => {
  it.each([
    [{ inviteCode: '815001' }, 'https://line-b.example.com:8443/#/register?usercode=815001'],
    [{ inviteCode: ' AB C&D ' }, 'https://line-b.example.com:8443/#/register?usercode=AB+C%26D'],
    [{ inviteUrl: 'https://other.example.org/r?c=1', inviteCode: 'x' }, 'https://other.example.org/r?c=1'],
    [{ inviteUrl: '/#/register?usercode=9' }, 'https://line-b.example.com:8443/#/register?usercode=9'],
    [{ inviteUrl: 'invite/9' }, 'https://line-b.example.com:8443/invite/9'],
    [{ inviteUrl: 'javascript:alert(1)', inviteCode: 'x' }, ''],
    [{ qrImageUrl: 'qr.png' }, ''],
    [{}, ''],
  ])('%j gives %j', (fields, link) => {
    expect(completeInviteUrl(new AllianceInviteData(fields), BASE)).toBe(link);
  });
});

describe('reading the invitation', () => {
  it('is complete with a code, a link or a QR address only', () => {
    expect(fromPayload({ usercode: 815001 }).isComplete).toBe(true);
    expect(fromPayload({ qrcode: 'q.png' }).isComplete).toBe(true);
    // `isComplete` compares with "" and trims nothing, so this holds only because a blank code is
    // dropped while reading. A rules title alone does not count.
    expect(fromPayload({ inviteCode: '  ', rulesTitle: 'x' }).isComplete).toBe(false);
    expect(fromPayload('nothing')).toEqual(AllianceInviteData.empty);
  });

  it('cleans the rules and keeps the defaults of what is missing', () => {
    expect(cleanContent('one<br/>two</p><p>th&nbsp;r&amp;ee')).toBe('one\ntwo\nth r&ee');
    // "</P >" and "<BR>" each become a line break, whatever their case, hence two in a row; the
    // opening "<P>" is just removed.
    expect(cleanContent('<P>a</P ><BR>b')).toBe('a\n\nb');
    const legacy = fromLegacyPayload({ userCode: '815002' }, { content: '<p>rule</p>' });
    expect([legacy.inviteCode, legacy.rulesTitle, legacy.rulesContent, legacy.bannerTitle]).toEqual(['815002', '邀请制度', 'rule', '邀请好友加入联盟']);
  });
});
