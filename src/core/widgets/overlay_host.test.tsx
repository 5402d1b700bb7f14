/*
 * Exercises the overlay host through the API it hands to its children: toasts, the message bar,
 * dialogs and bottom sheets. A small child component copies that API into a variable, so the tests
 * can open overlays from outside React, inside act. Time is faked and the back button comes from
 * fake ports, so expiry and back presses happen only when a test asks for them. Modals are judged
 * by what is on screen, by where the focus is and by how the promise returned on opening settles.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePorts, type FakePorts } from '../platform/testing/fakes';
import { OverlayHost, useModalHold, useOverlays, type Overlays } from './overlay_host';

/**
 * Written by whichever component last ran its effect, so a test that renders a second host finds
 * that host's API here.
 */
let overlays: Overlays;
function Grab() {
  const api = useOverlays();
  // No dependency list: the copy is renewed after every render and cannot go stale.
  useEffect(() => {
    overlays = api;
  });
  return null;
}

let ports: FakePorts;
// The clock is faked and the ports are installed before the host mounts, so that whatever it sets
// up while mounting already uses them.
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
    // Comes 1000 ms into the first toast's 1400. If the first one's timer were left running, it
    // would end the second toast after only 400 ms.
    act(() => overlays.toast('第二', 1800));
    expect(screen.getAllByTestId('toast').map((t) => t.textContent)).toEqual(['第二']);
    // 1700 of the second toast's 1800 ms; the 100 further down complete them.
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
      // The content is given a close function, and the value passed to it becomes the result of
      // the promise.
      dialog = overlays.dialog<string>((close) => <button onClick={() => close('yes')}>确定</button>);
    });
    fireEvent.click(screen.getByText('确定'));
    await expect(dialog).resolves.toBe('yes');

    let sheet!: Promise<number | undefined>;
    act(() => {
      sheet = overlays.bottomSheet<number>(() => <p>内容</p>);
    });
    // A tap beside the sheet carries no value, so the promise resolves with undefined instead of
    // staying open or rejecting.
    fireEvent.click(screen.getByTestId('bottom-sheet-scrim'));
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('keeps a modal that may not be dismissed, and closes a dismissible one on back', async () => {
    // The promise is dropped on purpose: this dialog stays open until the test ends, so awaiting
    // it would hang.
    act(() => {
      void overlays.dialog(() => <p>必须选择</p>, { dismissible: false });
    });
    fireEvent.click(screen.getByTestId('dialog-scrim'));
    act(() => ports.lifecycle.pressBack());
    expect(screen.getByText('必须选择')).toBeTruthy();

    let sheet!: Promise<unknown>;
    act(() => {
      // Opened above the dialog that stays, so the back press has to reach the top modal, the
      // sheet.
      sheet = overlays.bottomSheet(() => <p>可关闭</p>);
    });
    act(() => ports.lifecycle.pressBack());
    await expect(sheet).resolves.toBeUndefined();
  });

  it('names a dialog by its heading, takes the focus, keeps Tab inside and gives the focus back on close', async () => {
    // Rendered outside the host, as an element that holds the focus before the dialog opens and
    // should get it back afterwards.
    render(<button type="button">打开</button>);
    const trigger = screen.getByText('打开');
    trigger.focus();
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = overlays.dialog((close) => (
        <div>
          <h2>标题</h2>
          <button type="button">第一</button>
          <button type="button" onClick={() => close('ok')}>
            最后
          </button>
        </div>
      ));
    });
    // The query passes only if the heading's text has become the accessible name of the dialog.
    const panel = screen.getByRole('dialog', { name: '标题' });
    // The panel itself is focused first, not its first button.
    expect(document.activeElement).toBe(panel);
    const [first, last] = [screen.getByText('第一'), screen.getByText('最后')];
    // jsdom lays nothing out: every element counts as shown.
    for (const element of [first, last]) element.getClientRects = () => [{}] as unknown as DOMRectList;
    // A fired key event does not move the focus in jsdom, so each move seen here was made by the
    // host's own key handling. From the panel, Tab leads to the first button.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    // Set by hand to stand at the end of the panel, where Tab has to wrap to the start; Shift+Tab
    // from the first button then wraps the other way.
    last.focus();
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    fireEvent.click(last);
    await expect(dialog).resolves.toBe('ok');
    // Checked after the promise has settled, once the dialog is gone.
    expect(document.activeElement).toBe(trigger);
  });

  it('takes its name from a heading that arrives later, or from its label', async () => {
    // Lets the test set the title from outside, long after the sheet has opened.
    let shown!: (title: string) => void;
    function Late() {
      const [title, setTitle] = useState('');
      useEffect(() => {
        shown = setTitle;
      }, []);
      // Starts without any heading, so the sheet has nothing to be named by at first.
      return title === '' ? <p>加载中</p> : <h3>{title}</h3>;
    }
    act(() => {
      void overlays.bottomSheet(() => <Late />);
    });
    expect(screen.getByRole('dialog').getAttribute('aria-labelledby')).toBeNull();
    // The async form of act also waits for queued microtasks, so work that follows the heading's
    // arrival is done before the name is read.
    await act(async () => shown('规则'));
    expect(screen.getByRole('dialog', { name: '规则' })).toBeTruthy();
    act(() => {
      // Without a heading in the content, the label option supplies the name. The sheet is still
      // open below, so the query has to ask by name.
      void overlays.dialog(() => <p>没有标题</p>, { label: '提示' });
    });
    expect(screen.getByRole('dialog', { name: '提示' })).toBeTruthy();
  });

  it('closes the top dismissible modal on Escape, through the same path as the scrim, and keeps one that may not be dismissed', async () => {
    render(<input aria-label="金额" />);
    const field = screen.getByLabelText('金额');
    // The focus starts in a text field outside the host, so Escape only reaches the modal if
    // opening it took the focus or the host listens more widely.
    field.focus();
    let sheet!: Promise<unknown>;
    act(() => {
      void overlays.dialog(() => <p>必须选择</p>, { dismissible: false });
    });
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(screen.getByText('必须选择')).toBeTruthy();
    act(() => {
      // Now two modals are open, and the next Escape may close only this upper one.
      sheet = overlays.bottomSheet(() => <p>上层</p>);
    });
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('上层')).toBeNull();
    // The modal below takes the keyboard again; it still may not be dismissed.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.getByText('必须选择')).toBeTruthy();
  });

  it('keeps a sheet whose post is in flight over Escape, the scrim and back, and lets it go once released', async () => {
    let release!: () => void;
    function Posting() {
      // Content inside a modal can keep it open: calling hold blocks dismissal until the function
      // it returns is called.
      const hold = useModalHold();
      useEffect(() => {
        // Runs within the act that opens the sheet, so the hold is in place before the first
        // Escape below.
        release = hold();
      }, [hold]);
      return <p>转入中</p>;
    }
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = overlays.bottomSheet(() => <Posting />);
    });
    // The three ways a user can dismiss a sheet are tried in turn while the hold lasts; each must
    // leave the content on screen.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('bottom-sheet-scrim'));
    act(() => ports.lifecycle.pressBack());
    expect(screen.getByText('转入中')).toBeTruthy();
    // Releasing does not close the sheet by itself. It takes the next Escape to do that.
    act(() => release());
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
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
    // The generation serves both as the host's resetKey and as the page's key, so each new number
    // mounts a fresh page.
    const Tree = ({ generation }: { generation: number }) => (
      <OverlayHost resetKey={generation}>
        <Page key={generation} generation={generation} />
      </OverlayHost>
    );
    // A second host beside the one from beforeEach; its page's effect points overlays at this one.
    const { container, rerender } = render(<Tree generation={0} />);
    // Ten minutes on a clock that this test never advances, so neither the toast nor the bar can
    // expire before the end.
    act(() => overlays.toast('登录已失效', 600_000));
    act(() => overlays.showMessage('请重新登录', 600_000));
    // Limited to this render's container, because the host from beforeEach is in the document too.
    const shown = () => within(container).getAllByTestId('rebuilt-page').map((page) => page.textContent);
    // Many generations in a row, so that a clash with a key held by the toast or the bar shows up
    // at whatever number it occurs.
    for (let generation = 1; generation <= 200; generation += 1) {
      rerender(<Tree generation={generation} />);
      // Comparing the full list also catches an old page left behind, which would appear as an
      // extra entry.
      expect(shown()).toEqual([String(generation)]);
    }
    expect(within(container).getByTestId('toast').textContent).toBe('登录已失效');
    expect(within(container).getByTestId('message-bar').textContent).toBe('请重新登录');
  });
});
