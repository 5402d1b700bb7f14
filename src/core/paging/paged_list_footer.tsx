import { useTr } from '../localization/app_language_scope';
import { Spinner } from '../widgets/spinner';
import type { PagedListState } from './paged_list';
import './paged_list_footer.css';

/** The texts and size of a list's footer; each list keeps those its screen names. */
export interface PagedListFooterOptions {
  /** While more pages may follow; null shows nothing. Default "继续上滑加载更多". */
  moreText?: string | null;
  /** Once the last page has arrived; null shows nothing. Default "没有更多了". */
  endText?: string | null;
  /** The retry after a failed next page. Default "加载失败，点击重试". */
  retryText?: string;
  /** Edge of the spinner while a next page loads. Default 22. */
  spinnerSize?: number;
}

export interface PagedListFooterProps extends PagedListFooterOptions {
  state: Pick<PagedListState<unknown, unknown>, 'loadingMore' | 'loadMoreFailed' | 'hasMore'>;
  onRetry: () => void;
}

/** Last row of a paged list: loading, a failed page with its retry, more to come, or the end. */
export function PagedListFooter({
  state,
  onRetry,
  moreText = '继续上滑加载更多',
  endText = '没有更多了',
  retryText = '加载失败，点击重试',
  spinnerSize = 22,
}: PagedListFooterProps) {
  const tr = useTr();
  if (state.loadingMore) {
    return (
      <div className="paged-list-footer" data-testid="paged-list-footer" data-footer="loading">
        <Spinner size={spinnerSize} stroke={2} label={tr('加载中')} />
      </div>
    );
  }
  if (state.loadMoreFailed) {
    return (
      <div className="paged-list-footer" data-testid="paged-list-footer" data-footer="failed">
        <button type="button" className="paged-list-footer__retry" onClick={onRetry}>
          {tr(retryText)}
        </button>
      </div>
    );
  }
  const text = state.hasMore ? moreText : endText;
  if (text === null) return null;
  return (
    <div className="paged-list-footer" data-testid="paged-list-footer" data-footer={state.hasMore ? 'more' : 'end'}>
      <span className="paged-list-footer__text">{tr(text)}</span>
    </div>
  );
}
