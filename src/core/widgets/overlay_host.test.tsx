import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePorts, type FakePorts } from '../platform/testing/fakes';
import { OverlayHost, useOverlays, type Overlays } from './overlay_host';

let overlays: Overlays;
function Grab() {
  const api = useOverlays();
  useEffect(() => {
    overlays = api;
  });
  return null;
}

let ports: FakePorts;
beforeEach(() => {
  vi.useFakeTimers();
  ports = installFakePorts();
  render(
    <OverlayHost>
      <Grab />
    </OverlayHost>,
  );
});
afterEach(() => vi.useRealTimers());

describe('OverlayHost', () => {
  it('shows one toast at a time for the duration given per call', () => {
    act(() => overlays.toast('第一', 1400));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => overlays.toast('第二', 1800));
    expect(screen.getAllByTestId('toast').map((t) => t.textContent)).toEqual(['第二']);
    act(() => {
      vi.advanceTimersByTime(1700);
    });
    expect(screen.getByTestId('toast').textContent).toBe('第二');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('replaces the message bar that is showing', () => {
    act(() => overlays.showMessage('一'));
    act(() => overlays.showMessage('二'));
    expect(screen.getAllByTestId('message-bar').map((m) => m.textContent)).toEqual(['二']);
    act(() => overlays.hideMessage());
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('resolves a dialog with its result, and a dismissed sheet with nothing', async () => {
    let dialog!: Promise<string | undefined>;
    act(() => {
      dialog = overlays.dialog<string>((close) => <button onClick={() => close('yes')}>确定</button>);
    });
    fireEvent.click(screen.getByText('确定'));
    await expect(dialog).resolves.toBe('yes');

    let sheet!: Promise<number | undefined>;
    act(() => {
      sheet = overlays.bottomSheet<number>(() => <p>内容</p>);
    });
    fireEvent.click(screen.getByTestId('bottom-sheet-scrim'));
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('keeps a modal that may not be dismissed, and closes a dismissible one on back', async () => {
    act(() => {
      void overlays.dialog(() => <p>必须选择</p>, { dismissible: false });
    });
    fireEvent.click(screen.getByTestId('dialog-scrim'));
    act(() => ports.lifecycle.pressBack());
    expect(screen.getByText('必须选择')).toBeTruthy();

    let sheet!: Promise<unknown>;
    act(() => {
      sheet = overlays.bottomSheet(() => <p>可关闭</p>);
    });
    act(() => ports.lifecycle.pressBack());
    await expect(sheet).resolves.toBeUndefined();
  });

  it('rebuilds the tree below under each new key, whatever key the toast and the message bar carry', () => {
    // The root gives its route stack a new key on every login and logout; the toast and the
    // message bar stay across it. No key of the tree below may clash with theirs.
    function Page({ generation }: { generation: number }) {
      const api = useOverlays();
      useEffect(() => {
        overlays = api;
      });
      return <section data-testid="rebuilt-page">{generation}</section>;
    }
    const Tree = ({ generation }: { generation: number }) => (
      <OverlayHost resetKey={generation}>
        <Page key={generation} generation={generation} />
      </OverlayHost>
    );
    const { container, rerender } = render(<Tree generation={0} />);
    act(() => overlays.toast('登录已失效', 600_000));
    act(() => overlays.showMessage('请重新登录', 600_000));
    const shown = () => within(container).getAllByTestId('rebuilt-page').map((page) => page.textContent);
    for (let generation = 1; generation <= 200; generation += 1) {
      rerender(<Tree generation={generation} />);
      expect(shown()).toEqual([String(generation)]);
    }
    expect(within(container).getByTestId('toast').textContent).toBe('登录已失效');
    expect(within(container).getByTestId('message-bar').textContent).toBe('请重新登录');
  });
});
