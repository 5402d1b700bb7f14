import { useTr } from '../../../core/localization/app_language_scope';
import './top_loading_bar.css';

/** The 2-px indeterminate line across the top of a page while it loads. */
export function TopLoadingBar({ testId }: { testId?: string }) {
  const tr = useTr();
  return (
    <div className="top-loading-bar" role="progressbar" aria-label={tr('加载中')} data-testid={testId}>
      <span className="top-loading-bar__runner" />
    </div>
  );
}
