/*
 * Mounts small components that call `useLoadOnce` and checks that the load starts a single time
 * and that its rejection goes no further.
 */
import { render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useLoadOnce } from './use_load_once';

describe('useLoadOnce', () => {
  it('runs once per component, also when strict mode sets effects up twice and on re-renders', () => {
    const load = vi.fn(async () => undefined);
    let bump!: () => void;
    function Page() {
      const [n, setN] = useState(0);
      bump = () => setN(n + 1);
      useLoadOnce(load);
      return <span>{n}</span>;
    }
    // In development, strict mode runs the effect, its clean-up and the effect again on mount; the
    // `started` ref survives this and stops the second run.
    const { rerender } = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    bump();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops a rejected load instead of leaving it unhandled', async () => {
    function Page() {
      useLoadOnce(() => Promise.reject(new Error('offline')));
      return null;
    }
    // There is no `expect`: a rejection left unhandled would be reported by Vitest as an error of
    // the run.
    render(<Page />);
    await Promise.resolve();
  });
});
