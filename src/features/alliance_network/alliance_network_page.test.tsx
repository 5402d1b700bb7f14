/*
 * Renders the network page with a stub repository and follows it through a failed first load, a
 * retry, a step down to a partner's own partners and the way back. Each step is judged by what is
 * on screen and by how often, or with which arguments, `load` was called. Loads finish
 * asynchronously, so every render or click that starts one is flushed through an async `act`
 * before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { installFakePorts } from '../../core/platform/testing/fakes';
import { AllianceNetworkPage } from './alliance_network_page';
import type { AllianceNetworkRepository } from './data/alliance_network_repository';
import { AllianceNetworkMember, AllianceNetworkSnapshot, AllianceNetworkSummary } from './models/alliance_network_models';
import { renderPage } from '../../core/widgets/testing/render_page';

beforeEach(() => {
  installFakePorts();
});

/**
 * Pads the id to three digits so that the name looks like an 11-digit phone number: "2" gives
 * "13800138002". Month 5 is June, as months count from zero.
 */
const member = (userId: string, hasChildren: boolean, effective = true) =>
  new AllianceNetworkMember({ userId, account: '', userName: `13800138${userId.padStart(3, '0')}`, userCode: '', effective, hasChildren, createTime: new Date(2026, 5, 1) });

function open(repository: AllianceNetworkRepository) {
  renderPage(() => <AllianceNetworkPage token="tk" language={AppLanguage.zhCn} repository={repository} />, AppLanguage.zhCn);
}

/**
 * Lets the pending `load` promise settle and its state updates render; without it the checks would
 * run before the first result is shown.
 */
const settle = () => act(async () => {});

describe('AllianceNetworkPage', () => {
  it('a first failure shows only the error view; its retry loads the top level', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('联盟网络加载失败，请稍后重试')).mockResolvedValue(new AllianceNetworkSnapshot({
      summary: AllianceNetworkSummary.empty,
      members: [],
      total: 0,
    }));
    open({ load });
    await settle();
    expect(screen.getByTestId('alliance-network-error').textContent).toContain('联盟网络加载失败，请稍后重试');
    expect(screen.queryByTestId('alliance-network-members')).toBeNull();
    await act(async () => void fireEvent.click(screen.getByText('重试')));
    expect(screen.getByTestId('alliance-members-empty').textContent).toBe('暂无成员');
    // The retry asks for page 1 with no parent, which is the top level, at 20 members a page.
    expect(load).toHaveBeenLastCalledWith(1, undefined, undefined, 20, 'tk');
  });

  it('shows partners with their status, opens only those with partners, and walks back up', async () => {
    const top = new AllianceNetworkSnapshot({ summary: AllianceNetworkSummary.empty, members: [member('1', true), member('2', false, false)], total: 2 });
    const below = new AllianceNetworkSnapshot({ summary: AllianceNetworkSummary.empty, members: [member('9', false)], total: 1 });
    // Answers by parent id alone: "1" gives the level below, anything else the top level.
    const load = vi.fn(async (_page: number, parentId: string | undefined) => (parentId === '1' ? below : top));
    open({ load });
    await settle();
    const plain = screen.getByTestId('alliance-member-2');
    expect(within(plain).queryByTestId('alliance-member-drilldown-2')).toBeNull();
    // The phone number is masked to its first three and last four digits.
    expect(plain.textContent).toBe('用户 138*****8002无效一级伙伴注册时间：2026-06-01');
    await act(async () => void fireEvent.click(plain));
    // Still only the initial load: a member without partners does not react to the click.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => void fireEvent.click(screen.getByTestId('alliance-member-1')));
    expect(screen.getByTestId('alliance-member-parent').textContent).toBe('用户 138*****8001');
    expect(screen.getByTestId('alliance-member-9').textContent).toContain('二级伙伴');
    await act(async () => void fireEvent.click(screen.getByTestId('alliance-member-back')));
    // Three loads: the top level, the partners of "1", and the top level again, which is fetched
    // anew on the way back.
    expect([screen.queryByTestId('alliance-member-breadcrumb'), load.mock.calls.length]).toEqual([null, 3]);
  });
});
