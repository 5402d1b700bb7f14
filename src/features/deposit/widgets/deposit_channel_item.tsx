/*
 * Draws one deposit channel as a button, taking its label through the translator of the
 * surrounding language scope and using a wallet icon as the image's fallback.
 */
import { useTr } from '../../../core/localization/app_language_scope';
import { AppSvgIcon } from '../../../core/widgets/app_svg_icon';
import type { DepositChannel } from '../deposit_models';
import { DepositIcon } from './deposit_icons';
import './deposit_channel_item.css';
import { themeColor } from '../../../core/theme/theme_color';

export interface DepositChannelItemProps {
  channel: DepositChannel;
  /**
   * Gets no argument, so the parent binds the channel itself when it passes the handler.
   */
  onTap: () => void;
}

/** One deposit channel: its icon above its label, 72 wide. */
export function DepositChannelItem({ channel, onTap }: DepositChannelItemProps) {
  const tr = useTr();
  return (
    <button type="button" className="deposit-channel-item" data-testid={`deposit-channel-${channel.code}`} onClick={onTap}>
      <AppSvgIcon asset={channel.iconAsset} size={54} fallback={<DepositIcon name="wallet" size={40} color={themeColor('primary')} />} />
      <span className="deposit-channel-item__label">{tr(channel.label)}</span>
    </button>
  );
}
