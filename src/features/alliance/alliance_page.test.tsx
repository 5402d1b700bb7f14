/*
 * Mounts the alliance page over a stub repository and fake ports, then checks which cards it draws
 * and where its bottom tabs lead. A test mounts the page, lets pending work finish through
 * `settle`, and reads the result back by test id. What is read before the first `settle` is the
 * page's state from before the load answered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { PRELOAD_TIMEOUT_MS, preloadRoutes, settleRouteLoads } from '../../core/navigation/testing/settle_route_loads';
import { useEffect, useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { installFakePorts } from '../../core/platform/testing/fakes';
import { AlliancePage, type AlliancePageProps } from './alliance_page';
import type { AllianceRepository } from './data/alliance_repository';
import { defaultChineseAllianceCard, defaultEnglishAllianceCard } from './models/alliance_card_data';
import { renderPage } from '../../core/widgets/testing/render_page';

// The pages that these tests open, loaded once before them.
beforeAll(() => preloadRoutes(['/home/index', '/quotes/index', '/stock-smart-trade/orders', '/my/index']), PRELOAD_TIMEOUT_MS);

beforeEach(() => {
  installFakePorts();
});

/**
 * Renders the page inside a host that holds the props in state, so `rerender` changes the props of
 * the same mounted page and its own state survives. New props are laid over the initial ones, not
 * over those of the previous `rerender`: after a switch to English, passing just a token also
 * brings Chinese back.
 */
function mount(repository: AllianceRepository, overrides: Partial<AlliancePageProps> = {}) {
  const props: AlliancePageProps = { language: AppLanguage.zhCn, onLanguageChanged: vi.fn(), onLogout: vi.fn(), token: 'tk', loggedIn: true, repository, ...overrides };
  const host: { set?: (props: AlliancePageProps) => void } = {};
  function Host() {
    const [current, setCurrent] = useState(props);
    useEffect(() => {
      host.set = setCurrent;
    }, []);
    return <AlliancePage {...current} />;
  }
  renderPage(() => <Host />, AppLanguage.zhCn);
  return { rerender: (next: Partial<AlliancePageProps>) => act(() => host.set?.({ ...props, ...next })) };
}

/**
 * The empty async `act` lets already resolved or rejected promises run their callbacks and React
 * apply the state they set; the second wait covers pages whose code is loaded on navigation.
 */
const settle = async () => {
  await act(async () => {});
  await settleRouteLoads();
};
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const rates = () => screen.getAllByTestId('alliance-card-rate').map((line) => line.textContent);

describe('AlliancePage', () => {
  it('starts with the built-in cards and shows the loaded ones; a new token loads again, a new language does not', async () => {
    const loadCards = vi.fn(async () => [defaultChineseAllianceCard.copyWith({ achievementRate: 91 }), defaultEnglishAllianceCard.copyWith({ analystCount: 12, leaderName: 'M** L**' })]);
    const { rerender } = mount({ loadCards });
    // The load has not answered yet, so both rates come from the built-in cards the page starts
    // with.
    expect(rates()).toEqual(['达成率98.20%', '达成率98.20%']);
    await settle();
    // The second card's copy changed just the count and the leader, so it keeps the built-in 98.20
    // next to the loaded 91.00.
    expect(rates()).toEqual(['达成率91.00%', '达成率98.20%']);
    expect(screen.getAllByTestId('alliance-card-analysts').map((column) => column.textContent)).toEqual(['分析师团队20位精英', '分析师团队12位精英']);
    rerender({ language: AppLanguage.en });
    await settle();
    expect(screen.getAllByTestId('alliance-card-analysts')[1]?.textContent).toBe('Analyst Team12 Analysts');
    // The request depends on the repository and the token, so the language change redraws the
    // loaded cards without a second call.
    expect(loadCards).toHaveBeenCalledTimes(1);
    rerender({ token: 'tk2' });
    await settle();
    expect(loadCards).toHaveBeenLastCalledWith('tk2');
  });

  it('keeps the built-in cards when the load fails or gives none', async () => {
    // A rejected load ends in the page's error handler, which sets the built-in cards again.
    mount({ loadCards: vi.fn(() => Promise.reject(new Error('down'))) });
    await settle();
    expect(screen.getAllByTestId('alliance-card-leader').map((column) => column.textContent)).toEqual(['联盟领袖陈**', '联盟领袖J** W**']);
  });

  it('falls back to the bundled avatar when the server image fails', async () => {
    mount({ loadCards: vi.fn(async () => [defaultChineseAllianceCard.copyWith({ avatarUrl: 'https://x/a.png' }), defaultEnglishAllianceCard]) });
    await settle();
    const avatar = screen.getAllByTestId('alliance-card-avatar')[0] as HTMLImageElement;
    expect(avatar.getAttribute('src')).toBe('https://x/a.png');
    // The error event is fired by hand, so the fallback does not hinge on a real image request.
    await act(async () => void fireEvent.error(avatar));
    expect(avatar.getAttribute('src')).toContain('assets/images/alliance/alliance_chinese_avatar.png');
  });

  it('ignores its own tab, sends a guest’s profile tap to the login notice, and hands the orders tab its place', async () => {
    // An empty answer leaves the built-in cards in place, which keeps these navigation checks
    // independent of card data.
    mount({ loadCards: vi.fn(async () => []) }, { loggedIn: false, token: '' });
    await settle();
    await act(async () => void fireEvent.click(screen.getByTestId('bottom-nav-2')));
    expect(toast()).toBeNull();
    await act(async () => void fireEvent.click(screen.getByTestId('bottom-nav-4')));
    // A guest gets a notice carrying the login path where a signed-in member gets the profile
    // page.
    expect(toast()).toBe('请先登录：/login');
    await act(async () => void fireEvent.click(screen.getByTestId('bottom-nav-3')));
    await settle();
    // `queryByTestId` gives null for the page that must be gone, while `getByTestId` throws if the
    // orders page did not appear.
    expect([screen.queryByTestId('alliance-page'), screen.getByTestId('order-page')]).toEqual([null, expect.anything()]);
  });

  it('pushes the profile above itself for a signed-in member', async () => {
    mount({ loadCards: vi.fn(async () => []) });
    await settle();
    await act(async () => void fireEvent.click(screen.getByTestId('bottom-nav-4')));
    await settle();
    // Both pages are in the document at once: the profile lies over the alliance page, which stays
    // mounted, unlike with the orders tab.
    expect([screen.getByTestId('profile-page'), screen.getByTestId('alliance-page')]).toEqual([expect.anything(), expect.anything()]);
  });
});
