import { useState } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useRequest } from '../../core/loading/use_request';
import { FlowHeader } from '../../core/widgets/flow_header';
import { isLoadableWebAddress } from '../../core/widgets/embedded_web_view';
import { Spinner } from '../../core/widgets/spinner';
import { StockIcon } from '../../core/widgets/stock_icon';
import { ViewState } from '../../core/widgets/view_state';
import { ApiMessageRepository, MessageScope, type MessageRepository } from './data/message_repository';
import { MessageArticle, type MessageItem } from './models/message_models';
import { CenteredState } from './widgets/centered_state';
import './message_detail_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface MessageDetailPageProps {
  /** The opener's repository; without one the page builds its own for system messages. */
  repository?: MessageRepository | null;
  language: AppLanguage;
  token?: string | null;
  /** The row that was tapped, already marked read. */
  item: MessageItem;
}


/** The paragraphs of an article: its lines, trimmed, without the empty ones. */
export function articleParagraphs(content: string): string[] {
  return content
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** One opened message. Its texts are shown as text, never as markup. */
export function MessageDetailPage({ repository, language, token, item }: MessageDetailPageProps) {
  // Called without its object from here on, so tr has to work without "this".
  const tr = language.tr;
  // The initializer runs once, so the same instance lasts for the life of the page. A new one on
  // each render would change the request's deps and start the load again.
  const [fallbackRepository] = useState(() => new ApiMessageRepository(MessageScope.systemMessage));
  const source = repository ?? fallbackRepository;
  // At start, and for another repository, language, token or message.
  const detail = useRequest({ load: () => source.loadDetail(item, item.id, language, token), deps: [source, language, token, item.id] });
  // Runs the whole load again for the retry button, including the read mark that loadDetail sends
  // first.
  const loadDetail = detail.refresh;
  const article = detail.value ?? null;
  // Every load shows the spinner, a reload as the first one.
  const state = detail.reloading ? ViewState.loading : detail.view;

  return (
    <ResponsiveShell maxWidth={430} backgroundColor={themeColor('white')}>
      <div className="message-detail-page" data-testid="message-detail-page">
        <FlowHeader title={tr('详情')} />
        <div className="message-detail-page__body">{body()}</div>
      </div>
    </ResponsiveShell>
  );

  // A function declaration is hoisted, which lets the JSX above call it; it reads state and
  // article from this render.
  function body() {
    switch (state) {
      case ViewState.loading:
        return <CenteredState icon={<Spinner size={22} stroke={2} color={themeColor('primary')} />} text="" testId="message-detail-loading" />;
      case ViewState.error:
        return (
          <CenteredState
            icon={<StockIcon name="errorOutline" size={32} color={themeColor('rise')} />}
            text={tr('详情加载失败，请稍后重试')}
            action={{ text: tr('重试'), run: loadDetail }}
            testId="message-detail-error"
          />
        );
      // An empty result is no error here: it shares the article view, which then falls back to the
      // texts of the tapped row.
      case ViewState.empty:
      case ViewState.success:
        return <ArticleView article={article ?? MessageArticle.fromItem(item)} language={language} />;
    }
  }
}

function ArticleView({ article, language }: { article: MessageArticle; language: AppLanguage }) {
  const tr = language.tr;
  // The empty hint needs both parts missing: a message with a picture and no text shows the
  // picture alone.
  const paragraphs = articleParagraphs(article.content);
  const imageUrl = article.imageUrl;
  return (
    <div className="message-article__scroll">
      <article className="message-article" data-testid="message-article">
        <h2 className="message-article__title" data-testid="message-article-title">
          {tr(article.title)}
        </h2>
        <p className="message-article__time" data-testid="message-article-time">
          {article.time !== '' ? article.time : '--'}
        </p>
        <div className="message-article__divider" />
        {paragraphs.length === 0 && imageUrl === undefined ? (
          <p className="message-article__empty" data-testid="message-article-empty">
            {tr('暂无详情内容')}
          </p>
        ) : (
          <>
            {paragraphs.map((paragraph, index) => (
              <p key={index} className="message-article__paragraph" data-testid="message-article-paragraph">
                {tr(paragraph)}
              </p>
            ))}
            {imageUrl !== undefined && <ArticleImage url={imageUrl} />}
          </>
        )}
      </article>
    </div>
  );
}

type ImageState = 'loading' | 'loaded' | 'failed';

// A named function, so that the hook rules see a component. A picture address that is no web
// address (javascript:, intent:, content:…) is never handed to the browser: it shows as failed.
const ArticleImage = function ArticleImage({ url }: { url: string }) {
  // The state is stored with the address it belongs to, so an answer for one picture is not taken
  // for another.
  const [shown, setShown] = useState<{ url: string; state: ImageState }>({ url, state: 'loading' });
  // The address check comes first and overrules any stored state. When url changes, the stored
  // address no longer matches and the state reads as loading at once, without an effect to reset
  // it. A late event of the previous picture carries the old address and cannot mark the new one
  // as loaded.
  const state = !isLoadableWebAddress(url) ? 'failed' : shown.url === url ? shown.state : 'loading';
  // While loading, the img is already mounted under the cover, because its own load and error
  // events end that state. On failure it is taken out and the icon stands in its place.
  return (
    <div className="message-article__image" data-testid="message-article-image" data-state={state}>
      {state !== 'failed' && (
        <img src={url} alt="" onLoad={() => setShown({ url, state: 'loaded' })} onError={() => setShown({ url, state: 'failed' })} />
      )}
      {state === 'loading' && (
        <span className="message-article__image-cover">
          <Spinner size={20} stroke={2} color={themeColor('primary')} />
        </span>
      )}
      {state === 'failed' && (
        <span className="message-article__image-cover">
          <StockIcon name="image" size={28} color={themeColor('gray-727')} strokeWidth={1.6} />
        </span>
      )}
    </div>
  );
};
