/*
 * Checks the primary button when it is ready, busy and without an action, by reading the DOM
 * attributes that carry each state. The two disabled cases differ: busy sets data-loading and
 * hides the caption from assistive technology, while a missing action leaves the caption exposed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppPrimaryButton } from './app_primary_button';

describe('AppPrimaryButton', () => {
  it('runs its action on a tap', async () => {
    const onPressed = vi.fn();
    render(<AppPrimaryButton label="登录" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '登录' }) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while busy ignores taps and shows the spinner in place of the caption', async () => {
    const onPressed = vi.fn();
    render(<AppPrimaryButton label="登录" onPressed={onPressed} loading testId="submit" />);
    const button = screen.getByTestId('submit') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // React leaves the attribute out when its value is undefined, so its mere presence tells that
    // the button is busy.
    expect(button.hasAttribute('data-loading')).toBe(true);
    expect(button.querySelector('.app-primary-button__label')?.getAttribute('aria-hidden')).toBe('true');
    expect(button.querySelector('[role="progressbar"]')).toBeTruthy();
    await userEvent.click(button);
    // The element's own click() is a second way to reach the handler; a disabled button ignores it
    // as well.
    button.click();
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('without an action shows the caption on the disabled fill', () => {
    render(<AppPrimaryButton label="下一步" onPressed={null} testId="next" />);
    const button = screen.getByTestId('next') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.hasAttribute('data-loading')).toBe(false);
    expect(button.querySelector('.app-primary-button__label')?.textContent).toBe('下一步');
    expect(button.querySelector('.app-primary-button__label')?.hasAttribute('aria-hidden')).toBe(false);
  });
});
