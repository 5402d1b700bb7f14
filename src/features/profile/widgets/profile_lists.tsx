/*
 * Defines the fixed quick actions and menu rows of the profile page and draws them. Both lists are
 * plain data mapped to buttons, and a tap hands the whole entry back to the parent, which decides
 * by its label what to do.
 */
import { AppSvgIcon } from '../../../core/widgets/app_svg_icon';
import { assetUrl } from '../../../core/widgets/asset_url';
import './profile_lists.css';

/** One of the four quick actions under the asset card. */
export interface ProfileQuickAction {
  /** Simplified-Chinese label, translated when shown. */
  readonly label: string;
  /**
   * Asset path; its ending decides how `ActionIcon` draws it.
   */
  readonly icon: string;
}

/** One row of the menu card. */
export interface ProfileMenuEntry {
  /**
   * Untranslated, like the quick action's label. It also serves as React key, as part of the test
   * id and as the value the parent compares on a tap, so it must be unique within the list.
   */
  readonly label: string;
  readonly icon: string;
}

/**
 * Shown in this order. A new action also needs a branch in the page's tap handler, or its button
 * does nothing.
 */
export const profileQuickActions: readonly ProfileQuickAction[] = [
  { label: '安全设置', icon: 'assets/icons/profile/security_h5.png' },
  { label: '实名认证', icon: 'assets/icons/profile/real_name_h5.svg' },
  { label: '收款方式', icon: 'assets/icons/profile/payment_method_h5.svg' },
  { label: '在线客服', icon: 'assets/icons/profile/service_h5.svg' },
];

/**
 * The logout row sits among the document rows and looks the same; only the parent's handling of
 * its label sets it apart.
 */
export const profileMenuEntries: readonly ProfileMenuEntry[] = [
  { label: '关于我们', icon: 'assets/icons/profile/menu_16.png' },
  { label: '注册协议', icon: 'assets/icons/profile/menu_17.png' },
  { label: '隐私政策', icon: 'assets/icons/profile/menu_18.png' },
  { label: '反洗钱', icon: 'assets/icons/profile/menu_19.png' },
  { label: '退出登录', icon: 'assets/icons/profile/menu_20.png' },
];

/** A vector asset is drawn as such, any other as a bitmap. */
function ActionIcon({ asset }: { asset: string }) {
  // The test is case-sensitive and looks only at the end of the path. Both forms are drawn at 32
  // pixels, so mixed icon types line up in the row.
  if (asset.endsWith('.svg')) return <AppSvgIcon asset={asset} size={32} fallback={<span className="profile-lists__icon-fallback" />} />;
  return <img className="profile-lists__icon" src={assetUrl(asset)} alt="" width={32} height={32} draggable={false} />;
}

/**
 * The label is translated once for the tooltip and the caption, while `onTap` receives the
 * original entry, so the parent's comparison works in every language.
 */
export function ProfileQuickActions({ onTap, tr }: { onTap: (action: ProfileQuickAction) => void; tr: (text: string) => string }) {
  return (
    <div className="profile-quick-actions" data-testid="profile-quick-actions">
      {profileQuickActions.map((action) => {
        const label = tr(action.label);
        return (
          <button key={action.label} type="button" className="profile-quick-actions__item" title={label} data-testid={`profile-action-${action.label}`} onClick={() => onTap(action)}>
            <ActionIcon asset={action.icon} />
            <span className="profile-quick-actions__label">{label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Row icons go straight into an `img` without the choice made in `ActionIcon`. Their `alt` is
 * empty because the label beside them already names the row.
 */
export function ProfileMenu({ onTap, tr }: { onTap: (entry: ProfileMenuEntry) => void; tr: (text: string) => string }) {
  return (
    <nav className="profile-menu" data-testid="profile-menu">
      {profileMenuEntries.map((entry) => (
        <button key={entry.label} type="button" className="profile-menu__row" data-testid={`profile-menu-${entry.label}`} onClick={() => onTap(entry)}>
          <img className="profile-menu__icon" src={assetUrl(entry.icon)} alt="" width={22} height={22} draggable={false} />
          <span className="profile-menu__label">{tr(entry.label)}</span>
          <img className="profile-menu__chevron" src={assetUrl('assets/icons/profile/chevron_h5.png')} alt="" width={12} height={12} draggable={false} />
        </button>
      ))}
    </nav>
  );
}
