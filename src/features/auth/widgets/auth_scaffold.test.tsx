/*
 * Renders the shared page frame and the success page built on it, in Chinese, and checks their
 * behaviour through roles, texts and class names. The back arrow is tried both with its default
 * action, inside a real `Navigator`, and with an action handed in by the success page.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { AppLanguageScope } from '../../../core/localization/app_language_scope';
import { Navigator, useNavigator } from '../../../core/navigation/navigator';
import { AuthScaffold } from './auth_scaffold';
import { AuthSuccessPage } from './auth_success_page';
import { installFakePorts } from '../../../core/platform/testing/fakes';

const inChinese = (node: React.ReactNode) => <AppLanguageScope language={AppLanguage.zhCn}>{node}</AppLanguageScope>;

/**
 * Pushes the scaffold as a second route, since an arrow without `onBack` needs a route beneath it
 * to pop to.
 */
function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(() => <AuthScaffold title="忘记密码！">表单</AuthScaffold>)}>
      open
    </button>
  );
}

describe('AuthScaffold', () => {
  it('pops its route with the back arrow when no back action is given', async () => {
    render(inChinese(<Navigator initial={() => <Opener />} />));
    await userEvent.click(screen.getByText('open'));
    expect(screen.getByRole('heading', { name: '忘记密码！' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByRole('heading', { name: '忘记密码！' })).toBeNull();
  });

  it('pins the bottom button outside the scrolling body, and leaves the bottom empty without one', () => {
    const { container, rerender } = render(inChinese(<AuthScaffold bottomButton={<button type="button">确认</button>}>内容</AuthScaffold>));
    const bottom = container.querySelector('.auth-scaffold__bottom')!;
    expect(bottom.textContent).toBe('确认');
    // Being outside the scrolling element is what keeps the button in place while the body moves.
    expect(container.querySelector('.auth-scaffold__scroll')!.contains(bottom)).toBe(false);
    // The same tree is rendered again without button or title, so the wrapper itself has to go,
    // not just its content.
    rerender(inChinese(<AuthScaffold>内容</AuthScaffold>));
    expect(container.querySelector('.auth-scaffold__bottom')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('AuthSuccessPage', () => {
  it('runs the same action from the button, the back arrow and the system back button', async () => {
    // Installed before the render so that the page meets the fake platform from the start;
    // `pressBack` then plays the system back button.
    const { lifecycle } = installFakePorts();
    const onPressed = vi.fn();
    render(inChinese(<AuthSuccessPage title="重置成功！" subtitle="请使用新密码登录" buttonLabel="去登录" onPressed={onPressed} />));
    expect(screen.getByText('请使用新密码登录')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '去登录' }));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    lifecycle.pressBack();
    // Button, arrow and system back add one call each. The mock does not navigate, so one mounted
    // page can take all three presses.
    expect(onPressed).toHaveBeenCalledTimes(3);
  });

  it('puts nothing between the title and the button without a subtitle', () => {
    const { container } = render(inChinese(<AuthSuccessPage title="注册成功！" buttonLabel="去登录" onPressed={() => {}} />));
    const title = screen.getByRole('heading', { name: '注册成功！' });
    // Comparing siblings also catches an empty subtitle element, which a search by text would
    // miss.
    expect(title.nextElementSibling).toBe(container.querySelector('.auth-success__button'));
  });
});
