/*
 * Asks for confirmation before a logout and reports the choice through `close`; the logout itself
 * is left to whoever reads that answer. All texts pass through `tr`, with the Chinese wording as
 * the key.
 */
import './profile_logout_dialog.css';

export interface ProfileLogoutDialogProps {
  /**
   * `confirmed` is optional, so a close without an answer passes undefined; neither button does
   * that.
   */
  close: (confirmed?: boolean) => void;
  tr: (text: string) => string;
}

/** "退出登录": "取消" answers false, "确认" true. */
export function ProfileLogoutDialog({ close, tr }: ProfileLogoutDialogProps) {
  return (
    <div className="profile-logout-dialog" data-testid="profile-logout-dialog">
      <h2 className="profile-logout-dialog__title">{tr('退出登录')}</h2>
      <p className="profile-logout-dialog__text">{tr('确定退出当前账号吗？')}</p>
      <div className="profile-logout-dialog__buttons">
        <button type="button" className="profile-logout-dialog__button" data-testid="profile-logout-cancel" onClick={() => close(false)}>
          {tr('取消')}
        </button>
        <button type="button" className="profile-logout-dialog__button profile-logout-dialog__button--confirm" data-testid="profile-logout-confirm" onClick={() => close(true)}>
          {tr('确认')}
        </button>
      </div>
    </div>
  );
}
