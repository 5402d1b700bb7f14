/*
 * Runs the scrolling list box against a real `PagedList` with a fake loader, in a DOM that
 * computes no layout. `shown` builds the list, mounts it through `Rows` and waits for the first
 * page. Until a test calls `layOut` the box has no height, so the view's own end check does
 * nothing. A next page therefore loads when a test scrolls a sized box, calls `loadMore` or clicks
 * the retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../localization/app_language';
import { AppLanguageScope } from '../localization/app_language_scope';
import { PagedList, type PageAnswer } from './paged_list';
import { PagedListView } from './paged_list_view';
import type { PagedListFooterOptions } from './paged_list_footer';

type Row = { id: string };
/**
 * Ids run on from `from`: `page(21, 3)` gives r21, r22 and r23.
 */
const page = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `r${from + i}` }));

/** Gives the scroll box a laid-out size that happy-dom does not compute. */
function layOut(element: HTMLElement, { scrollHeight, clientHeight, scrollTop }: { scrollHeight: number; clientHeight: number; scrollTop: number }) {
  // Configurable, so that a later call can give the same element another size.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: clientHeight });
  element.scrollTop = scrollTop;
}

/**
 * Subscribes to the list itself because the view leaves drawing the rows to its parent.
 */
function Rows({ list, footer }: { list: PagedList<Row>; footer: PagedListFooterOptions | false | undefined }) {
  const state = useSyncExternalStore(list.subscribe, list.snapshot);
  return (
    <PagedListView list={list} testId="box" footer={footer} empty={<p>暂无流水</p>}>
      {state.records.map((r) => (
        <div key={r.id}>{r.id}</div>
      ))}
    </PagedListView>
  );
}

/**
 * A `footer` left out reaches the view as undefined, so the default texts apply.
 */
async function shown(load: (p: number) => Promise<PageAnswer<Row>>, footer?: PagedListFooterOptions | false) {
  const list = new PagedList<Row>({ load: (p) => load(p), keyOf: (r) => r.id });
  render(
    <AppLanguageScope language={AppLanguage.zhCn}>
      <Rows list={list} footer={footer} />
    </AppLanguageScope>,
  );
  // Waiting inside `act` has the first page drawn before a test looks at the screen.
  await act(() => list.reset());
  return list;
}

const footerText = () => screen.queryByTestId('paged-list-footer')?.textContent ?? null;

describe('PagedListView', () => {
  it('loads the next page once the end comes within 240 px, and not before', async () => {
    // Page 1 is full with 20 rows; page 2 brings only 5, which ends the list.
    const load = vi.fn(async (p: number) => page((p - 1) * 20 + 1, p === 1 ? 20 : 5));
    const list = await shown(load);
    const box = screen.getByTestId('box');
    // 3000 - 800 - 1960 leaves exactly 240 px, which must not load; 1961 below leaves 239, which
    // must.
    layOut(box, { scrollHeight: 3000, clientHeight: 800, scrollTop: 1960 });
    fireEvent.scroll(box);
    expect(load).toHaveBeenCalledTimes(1);
    layOut(box, { scrollHeight: 3000, clientHeight: 800, scrollTop: 1961 });
    await act(async () => {
      fireEvent.scroll(box);
    });
    expect(load).toHaveBeenLastCalledWith(2);
    expect(list.state).toMatchObject({ page: 2, hasMore: false });
  });

  it.each([
    ['more to come', 20, {}, '继续上滑加载更多'],
    ['the end', 7, {}, '没有更多了'],
    ['an end text of its own', 7, { endText: '没有更多数据了' }, '没有更多数据了'],
    ['no end text', 7, { endText: null }, null],
  ] as const)('shows %s in the footer', async (_, count, footer, text) => {
    await shown(async () => page(1, count), footer);
    expect(footerText()).toBe(text);
  });

  it('shows a failed next page with a retry that loads it again', async () => {
    // Page 2 fails until the test clears this flag, so the retry meets a working loader.
    let fail = true;
    const load = vi.fn(async (p: number) => {
      if (p === 2 && fail) throw new Error('502');
      return page((p - 1) * 20 + 1, p === 1 ? 20 : 3);
    });
    const list = await shown(load);
    await act(() => list.loadMore());
    expect(footerText()).toBe('加载失败，点击重试');
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByText('加载失败，点击重试'));
    });
    // The failed page is asked for again by its own number; page 3 would skip rows 21 to 23.
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(footerText()).toBe('没有更多了');
    expect(screen.getByText('r23')).toBeTruthy();
  });

  it('shows the empty view without a footer when there are no rows', async () => {
    await shown(async () => []);
    expect(screen.getByText('暂无流水')).toBeTruthy();
    expect(footerText()).toBeNull();
  });
});
