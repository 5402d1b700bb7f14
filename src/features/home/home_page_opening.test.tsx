import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { whenQuietAndIdle } from '../../core/when_idle';
import { setVectorAssetLoader } from '../../core/widgets/vector_asset_cache';
import { renderPage } from '../../core/widgets/testing/render_page';
import { MessageScope, type MessageRepository } from '../messages/data/message_repository';
import type { HomeRepository } from './data/home_repository';
import { hubArtwork } from './home_artwork';
import { HomePage } from './home_page';
import { FIXED_HERO, MarketItem, type HomeSnapshot } from './models/home_models';

// What the hub does as it opens, before its answers are in: the artwork it draws (which a sign-in
// starts loading beside its request), and the warm-up for other screens held back until the hot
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

let asked: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
  setVectorAssetLoader(async (url, mask) => {
    asked.push(`${mask ? 'mask ' : ''}${url.replace(/^.*?(assets\/)/, '$1')}`);
    return true;
  });
});
afterEach(() => {
  setVectorAssetLoader(null);
  vi.useRealTimers();
});

describe('the hub as it opens', () => {
  it('draws on its first screen exactly the artwork a sign-in loads ahead for it', async () => {
    openHub();
    await act(() => vi.advanceTimersByTimeAsync(20));
    const ahead = hubArtwork.map(({ asset, mask }) => `${mask ? 'mask ' : ''}${asset}`);
    expect([...new Set(asked)].sort()).toEqual([...ahead].sort());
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
