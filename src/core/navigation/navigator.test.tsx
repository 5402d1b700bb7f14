/*
 * Drives a real `Navigator` through the API its pages receive and checks what is visible and what
 * each push promise resolves with. Every test page carries a component that hands the API to the
 * shared `nav` variable, and a click counter whose number reveals whether the page kept its state
 * or was mounted anew. Stack changes run inside `act`, so React has rendered them before the next
 * check. The back button tests use a fake lifecycle port instead of a device.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installFakePorts } from '../platform/testing/fakes';
import { Navigator, useNavigator, type NavigatorApi } from './navigator';

/**
 * Set by `Grab` after a page renders, so it is usable only once `mount` or `render` has run.
 */
let nav: NavigatorApi;

function Grab() {
  const api = useNavigator();
  // Without a dependency list the effect runs after each render of `Grab`, so `nav` follows the
  // navigator on screen.
  useEffect(() => {
    nav = api;
  });
  return null;
}

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {label}:{count}
    </button>
  );
}

function Page({ name }: { name: string }) {
  return (
    <div data-testid={`page-${name}`}>
      <Grab />
      <Counter label={name} />
    </div>
  );
}

const mount = () => render(<Navigator initial={() => <Page name="first" />} />);
/**
 * `getAllByRole` skips inaccessible elements, so buttons of routes under the top one, still in the
 * document but hidden, are left out.
 */
const visible = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('Navigator', () => {
  it('delivers the pop result to the push, and keeps the page below mounted with its state', async () => {
    mount();
    fireEvent.click(screen.getByText('first:0'));
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(() => <Page name="second" />);
    });
    expect(visible()).toEqual(['second:0']);
    expect(screen.getByTestId('page-first').closest('.route')).toHaveProperty('hidden', true);
    // The count of 1 after this pop is the click made before the push; a remounted page would show
    // 0.
    act(() => nav.pop('picked'));
    await expect(pushed).resolves.toBe('picked');
    expect(visible()).toEqual(['first:1']);
  });

  it('replaces the top route, resolving the replaced push with the given result', async () => {
    mount();
    let second!: Promise<unknown>;
    let third!: Promise<unknown>;
    act(() => {
      second = nav.push(() => <Page name="second" />);
    });
    act(() => {
      third = nav.pushReplacement(() => <Page name="third" />, 'replaced');
    });
    // The replaced push settles at the replacement itself, before the new top route is popped.
    await expect(second).resolves.toBe('replaced');
    expect(visible()).toEqual(['third:0']);
    // The stack is now first and third, so one pop is still possible.
    expect(nav.canPop()).toBe(true);
    act(() => nav.pop(7));
    await expect(third).resolves.toBe(7);
    expect(visible()).toEqual(['first:0']);
  });

  it('pops to the first route, never pops the first, and answers canPop', async () => {
    mount();
    expect(nav.canPop()).toBe(false);
    const pushes: Promise<unknown>[] = [];
    act(() => {
      pushes.push(nav.push(() => <Page name="a" />));
    });
    act(() => {
      pushes.push(nav.push(() => <Page name="b" />));
    });
    act(() => nav.popToFirst());
    // Both pushes settle from the single `popToFirst` call, with `undefined` because no result is
    // handed over.
    await expect(Promise.all(pushes)).resolves.toEqual([undefined, undefined]);
    expect(visible()).toEqual(['first:0']);
    act(() => nav.pop());
    expect(visible()).toEqual(['first:0']);
  });

  it('pops on the system back button and leaves the app on the first route', () => {
    // The fake port must be in place before mounting, because the navigator subscribes to the back
    // button in an effect that runs on mount.
    const { lifecycle } = installFakePorts();
    mount();
    act(() => {
      void nav.push(() => <Page name="second" />);
    });
    // Depth counts the routes above the first, so two pages give 1.
    expect(lifecycle.routeDepth).toBe(1);
    act(() => lifecycle.pressBack());
    expect(visible()).toEqual(['first:0']);
    expect([lifecycle.left, lifecycle.routeDepth]).toEqual([0, 0]);
    act(() => lifecycle.pressBack());
    expect(visible()).toEqual(['first:0']);
    expect(lifecycle.left).toBe(1);
  });

  it('gives back to an open dialog before the route below it', () => {
    const { lifecycle } = installFakePorts();
    mount();
    const dialogBack = vi.fn();
    // Registered after the navigator's own handler, as a dialog opened on a page would be. Only
    // the first route is on the stack, so a press reaching the navigator would raise `left` to 1.
    const stop = lifecycle.onBackButton(dialogBack);
    act(() => lifecycle.pressBack());
    expect([dialogBack.mock.calls.length, lifecycle.left]).toEqual([1, 0]);
    stop();
  });

  it('throws every route away when given a new key', () => {
    const { rerender } = render(<Navigator key={1} initial={() => <Page name="first" />} />);
    fireEvent.click(screen.getByText('first:0'));
    act(() => {
      void nav.push(() => <Page name="second" />);
    });
    // A changed key makes React unmount the old navigator and build a new one, so the first page's
    // count returns from 1 to 0. The unmount also resolves the open push with `undefined`.
    rerender(<Navigator key={2} initial={() => <Page name="first" />} />);
    expect(visible()).toEqual(['first:0']);
  });
});
