/*
 * Drives the invitation page with a repository whose answers the test releases by hand, so that
 * the loading, failed and reloading states can be inspected before the next answer arrives. The
 * page has to be opened before the first answer, because its own load creates the promise being
 * settled. Taps, touches and answers run inside `act`, so the resulting updates are rendered
 * before the test looks at the screen. Clipboard results are read from fake ports.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { ApiClientException } from '../../core/network/api_client_exception';
import { installFakePorts, type FakePorts } from '../../core/platform/testing/fakes';
import { AllianceInvitePage } from './alliance_invite_page';
import type { AllianceInviteRepository } from './data/alliance_invite_repository';
import { AllianceInviteData } from './models/alliance_invite_data';
import { PosterFormatError, PosterStateError } from './services/alliance_invite_poster_service';
import { renderPage } from '../../core/widgets/testing/render_page';

/**
 * Carries a port and an /api path, so the tests can see that a completed link keeps the port and
 * drops the path.
 */
const BASE = 'https://line.example:8443/api';
let ports: FakePorts;

beforeEach(() => {
  // Fresh ports for each test keep a copied text or a refused clipboard from reaching the next
  // one.
  ports = installFakePorts();
});

/**
 * Every `load` call appends its own resolve and reject to `calls`, so the index given to `answer`
 * is the order of the loads: 0 for the first, 1 for the retry after it. A load stays pending until
 * it is answered.
 */
function steered() {
  const calls: Array<{ resolve: (record: AllianceInviteData) => void; reject: (error: unknown) => void }> = [];
  const load = vi.fn(() => new Promise<AllianceInviteData>((resolve, reject) => calls.push({ resolve, reject })));
  const answer = (index: number, value: AllianceInviteData | Error) =>
    act(async () => {
      // The assertion expects the load to have started already; answering an index that has no
      // call yet throws here.
      const call = calls[index]!;
      // An `Error` rejects the load and a record resolves it, so a test states the outcome just by
      // the value it passes.
      if (value instanceof Error) call.reject(value);
      else call.resolve(value);
    });
  return { calls, answer, repository: { load } satisfies AllianceInviteRepository, load };
}

/**
 * The default poster service succeeds at once. The function is handed back so that a caller could
 * inspect it.
 */
function open(repository: AllianceInviteRepository, createAndSave: () => Promise<void> = vi.fn(async () => {})) {
  renderPage(() => <AllianceInvitePage token="tk" language={AppLanguage.zhCn} repository={repository} posterService={{ createAndSave }} apiBaseUrl={() => BASE} />, AppLanguage.zhCn);
  return { createAndSave };
}

/**
 * Gives null when no toast is on screen, which keeps "no toast" apart from an empty text.
 */
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
/**
 * Pulls 200 pixels down, from 100 to 300. Each touch event has its own `act`, so the scroll area
 * has rendered the previous step before the next one comes, and the element is looked up again
 * each time.
 */
const pullDown = async () => {
  const box = () => screen.getByTestId('alliance-invite-scroll');
  await act(async () => void fireEvent.touchStart(box(), { touches: [{ clientY: 100 }] }));
  await act(async () => void fireEvent.touchMove(box(), { touches: [{ clientY: 300 }] }));
  await act(async () => void fireEvent.touchEnd(box()));
};
const tap = (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));

describe('AllianceInvitePage', () => {
  it('shows the record: code, QR code of the completed link, rules as lines; the copy puts the link on the clipboard', async () => {
    const control = steered();
    open(control.repository);
    expect(screen.getByTestId('alliance-invite-state').dataset.state).toBe('loading');
    await control.answer(0, new AllianceInviteData({ inviteCode: 'AB C&D', rulesContent: '第一行\n第二行' }));
    expect(screen.getByTestId('invite-code').textContent).toBe('邀请码： AB C&D');
    // The record has no link, so one is made from the code. The space becomes a plus and the
    // ampersand %26; left as it is, the ampersand would end the parameter after "AB ".
    expect(screen.getByTestId('invite-qr-code').getAttribute('aria-label')).toBe('https://line.example:8443/#/register?usercode=AB+C%26D');
    expect(screen.getByTestId('invite-rules-content').textContent).toBe('第一行\n第二行');
    await tap('invite-code-copy');
    expect([ports.clipboard.text, toast()]).toEqual(['https://line.example:8443/#/register?usercode=AB+C%26D', '邀请链接已复制']);
  });

  it('a QR-only record shows the placeholder, copies nothing, and says so; empty rules show their note', async () => {
    const { answer, repository } = steered();
    open(repository);
    // With neither code nor link there is nothing to encode, and the image address does not stand
    // in for the missing link.
    await answer(0, new AllianceInviteData({ qrImageUrl: '/upload/qr.png' }));
    expect(screen.getByTestId('invite-qr-placeholder').textContent).toBe('二维码加载中');
    expect(screen.getByTestId('invite-code').textContent).toBe('邀请码： --');
    expect(screen.getByTestId('invite-rules-content').textContent).toBe('暂无邀请制度说明');
    await tap('invite-code-copy');
    // The empty `written` list shows that the clipboard was never called, not merely that nothing
    // arrived there.
    expect([ports.clipboard.written, toast()]).toEqual([[], '暂无可复制内容']);
  });

  it('a refused copy is not reported as copied', async () => {
    const { answer, repository } = steered();
    open(repository);
    await answer(0, new AllianceInviteData({ inviteCode: '815001' }));
    // From here on the fake clipboard reports failure, so the tap has to lead to the failure text.
    ports.clipboard.result = false;
    await tap('invite-code-copy');
    expect(toast()).toBe('复制失败');
  });

  it('a first failure shows the error view with its retry; a failed reload keeps the record and toasts the message', async () => {
    const { answer, repository, load } = steered();
    open(repository);
    await answer(0, new ApiClientException('登录已失效', 403));
    expect(screen.getByTestId('alliance-invite-state').textContent).toContain('登录已失效');
    // The retry starts the second load, which is why the next answer has index 1.
    await act(async () => void fireEvent.click(screen.getByText('重试')));
    await answer(1, new AllianceInviteData({ inviteCode: '815001' }));
    expect(screen.getByTestId('invite-code').textContent).toBe('邀请码： 815001');
    expect(load).toHaveBeenLastCalledWith(AppLanguage.zhCn, 'tk');
    await pullDown();
    // The third load is still pending here, so the progress bar must be visible while the record
    // stays on screen.
    expect(screen.getByTestId('alliance-invite-progress').hidden).toBe(false);
    await answer(2, new ApiClientException('服务器繁忙', 500));
    expect([screen.getByTestId('invite-code').textContent, toast()]).toEqual(['邀请码： 815001', '服务器繁忙']);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('starts one poster for a double tap, shows it busy, and reports success', async () => {
    const { answer, repository } = steered();
    // The placeholder gives the variable a value before the poster starts; the mock then replaces
    // it with the real resolve, and the test decides when the poster is finished.
    let finish: () => void = () => {};
    const createAndSave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    open(repository, createAndSave);
    await answer(0, new AllianceInviteData({ inviteCode: '815001', inviteUrl: '/#/register?usercode=815001' }));
    await tap('generate-invite-poster');
    // The second tap comes while the first poster is still pending and must not start another.
    await tap('generate-invite-poster');
    expect(createAndSave).toHaveBeenCalledOnce();
    // The service receives the completed link as its second argument, although the record holds
    // only a relative one.
    expect(createAndSave).toHaveBeenCalledWith(expect.any(AllianceInviteData), 'https://line.example:8443/#/register?usercode=815001', AppLanguage.zhCn);
    expect(screen.getByTestId('generate-invite-poster').textContent).toBe('正在生成...');
    await act(async () => finish());
    expect([toast(), screen.getByTestId('generate-invite-poster').textContent]).toEqual(['邀请海报已保存到相册', '生成海报']);
  });

  // The first and third rows use the same error class but expect different texts, so the message
  // decides and not the class.
  it.each([
    [new PosterStateError('gallery access denied'), '未获得相册权限，请在系统设置中开启'],
    [new PosterFormatError('邀请信息不完整'), '海报生成失败，请稍后重试'],
    [new PosterStateError('海报图片编码失败'), '海报生成失败，请稍后重试'],
  ])('tells a poster failure (%s) only by its toast', async (error, text) => {
    const { answer, repository } = steered();
    open(repository, vi.fn(() => Promise.reject(error)));
    await answer(0, new AllianceInviteData({ inviteCode: '815001' }));
    await tap('generate-invite-poster');
    expect(toast()).toBe(text);
  });
});
