import type { ReactNode } from 'react';
import { useTr } from '../localization/app_language_scope';
import { Spinner } from './spinner';
import { StockIcon } from './stock_icon';
import { ViewState } from './view_state';
import './app_state_view.css';
import { themeColor } from '../theme/theme_color';

export interface AppStateViewProps {
  state: ViewState;
  /** Shown as it is in the success state. */
  children: ReactNode;
  /** Simplified-Chinese text of the empty display; translated here. */
  emptyText?: string;
  /** Simplified-Chinese text of the error display; translated here. */
  errorText?: string;
  /** Retry action; the retry button exists only when it is given. */
  onRetry?: (() => void) | null;
  testId?: string;
}

/** Loading, empty and error displays of a page section, or its content once it has some. */
export function AppStateView({
  state,
  children,
  emptyText = '暂无数据',
  errorText = '加载失败，请稍后再试',
  onRetry,
  testId,
}: AppStateViewProps) {
  const tr = useTr();
  switch (state) {
    case ViewState.success:
      return <>{children}</>;
    case ViewState.loading:
      return (
        <StateShell state={state} testId={testId} icon={<Spinner size={22} stroke={2} />} text={tr('加载中')} />
      );
    case ViewState.empty:
      return (
        <StateShell state={state} testId={testId} icon={<StockIcon name="inbox" size={28} color={themeColor('gray-727')} strokeWidth={1.6} />} text={tr(emptyText)} />
      );
    case ViewState.error:
      return (
        <StateShell
          state={state}
          testId={testId}
          icon={<StockIcon name="errorOutline" size={28} color={themeColor('rise')} strokeWidth={1.8} />}
          text={tr(errorText)}
          action={onRetry ? { label: tr('重试'), run: onRetry } : undefined}
        />
      );
  }
}

interface StateShellProps {
  state: ViewState;
  icon: ReactNode;
  text: string;
  action?: { label: string; run: () => void };
  testId?: string;
}

// The grey box of the three waiting displays: icon, text and an optional text button.
function StateShell({ state, icon, text, action, testId }: StateShellProps) {
  return (
    <div
      className="app-state-view"
      data-state={state}
      data-testid={testId}
      role={state === ViewState.error ? 'alert' : 'status'}
      aria-busy={state === ViewState.loading || undefined}
    >
      <div className="app-state-view__icon">{icon}</div>
      <p className="app-state-view__text">{text}</p>
      {action && (
        <button type="button" className="app-state-view__action" onClick={action.run}>
          {action.label}
        </button>
      )}
    </div>
  );
}
