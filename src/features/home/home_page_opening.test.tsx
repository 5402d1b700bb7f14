import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { whenQuietAndIdle } from '../../core/when_idle';
import { setVectorAssetLoader } from '../../core/widgets/vector_asset_cache';
import { renderPage } from '../../core/widgets/testing/render_page';
import { MessageScope, type MessageRepository } from '../messages/data/message_repository';
import type { HomeRepository } from './data/home_repository';
import { HomePage } from './home_page';
import { FIXED_HERO, MarketItem, type HomeSnapshot } from './models/home_models';

// What the hub does as it opens, before its answers are in: the artwork it draws, and the warm-up for other screens held back until the hot
// stocks show.

const SNAPSHOT: HomeSnapshot = { hero: FIXED_HERO, notice: '后台公告', markets: [new MarketItem({ name: '腾讯控股', symbol: '00700.HK', price: '--', changeRatio: 1.5 })] };

function messages(scope: MessageScope): MessageRepository {
  return {
    scope,
    loadMessages: vi.fn(async () => []),
    loadUnreadCount: vi.fn(async () => 0),
    markRead: vi.fn(async () => {}),
    markAllRead: vi.fn(async () => {}),
    loadDetail: vi.fn(() => Promise.reject(new Error('not used'))),
  };
}

/** Opens the hub; its home data waits until `answer` is called. */
function openHub() {
  let answer: (snapshot: HomeSnapshot) => void = () => {};
  const repository: HomeRepository = {
    loadHome: () => new Promise<HomeSnapshot>((resolve) => (answer = resolve)),
    loadHongKongIndices: () => new Promise(() => {}),
  };
  renderPage(() => (
    <HomePage
      language={AppLanguage.zhCn}
      onLanguageChanged={() => {}}
      onLogout={() => {}}
      token="tk"
      loggedIn
      repository={repository}
      announcementRepository={messages(MessageScope.announcement)}
      systemMessageRepository={messages(MessageScope.systemMessage)}
    />
  ));
  return { answer: (snapshot: HomeSnapshot) => act(async () => answer(snapshot)) };
}

beforeEach(() => {
  vi.useFakeTimers();
  setVectorAssetLoader(async () => true);
});
afterEach(() => {
  setVectorAssetLoader(null);
  vi.useRealTimers();
});

describe('the hub as it opens', () => {
  it('draws all its vector artwork with its first render, from its own code, with no file to load', async () => {
    // The browser's own loading: images never load in the test DOM, so an icon that needed its
    // file would stay an empty box.
    setVectorAssetLoader(null);
    openHub();
    const icons = [...document.querySelectorAll<HTMLElement>('[data-testid="home-page"] .app-svg-icon')];
    expect(icons.length).toBeGreaterThanOrEqual(17);
    for (const icon of icons) {
      expect(icon.dataset.status).toBe('ready');
      expect(icon.querySelector(':scope > svg')).toBeTruthy();
    }
    expect(document.querySelector('[data-testid="home-page"] img[src$=".svg"]')).toBeNull();
    // Two gradients that the files both call "g" stay apart in the page.
    const ids = [...document.querySelectorAll('[data-testid="home-page"] svg [id]')].map((element) => element.id);
    expect(ids.length).toBeGreaterThan(1);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('holds the warm-up for other screens back until its hot stocks show', async () => {
    const hub = openHub();
    const warmUp = vi.fn();
    whenQuietAndIdle(warmUp, { fallbackMs: 10 });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(warmUp).not.toHaveBeenCalled();
    await hub.answer(SNAPSHOT);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(warmUp).toHaveBeenCalledTimes(1);
  });
});
