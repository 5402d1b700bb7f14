/*
 * Follows a component that uses the hook from mount to unmount, with a loader whose promises the
 * test settles by hand. This shows the loading state before the answer, the rows after it, and an
 * answer that arrives when the component is already gone.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePagedList } from './use_paged_list';

function Orders({ load }: { load: (page: number, size: number, token: string) => Promise<string[]> }) {
  const token = 'token-1';
  // Both functions are new on every render, so the hook is handed changed options each time.
  const { state } = usePagedList<string>({ keyOf: (id) => id, load: (page, size) => load(page, size, token) });
  return <p data-testid="rows">{state.loading ? 'loading' : state.records.join(',')}</p>;
}

describe('usePagedList', () => {
  it('loads page 1 when the page opens and drops the answer once it closed', async () => {
    const requests: Array<{ page: number; size: number; token: string; resolve: (rows: string[]) => void }> = [];
    const load = (page: number, size: number, token: string) => new Promise<string[]>((resolve) => requests.push({ page, size, token, resolve }));
    const view = render(<Orders load={load} />);
    expect(screen.getByTestId('rows').textContent).toBe('loading');
    expect(requests.map(({ page, size, token }) => [page, size, token])).toEqual([[1, 20, 'token-1']]);
    await act(async () => requests[0]?.resolve(['a', 'b']));
    expect(screen.getByTestId('rows').textContent).toBe('a,b');

    view.unmount();
    const again = render(<Orders load={load} />);
    again.unmount();
    // Answers the second mount's request after its unmount. The count of two proves that this
    // request existed, since `?.` would pass over a missing one, and that nothing loaded again.
    await act(async () => requests[1]?.resolve(['late']));
    expect(requests).toHaveLength(2);
  });
});
