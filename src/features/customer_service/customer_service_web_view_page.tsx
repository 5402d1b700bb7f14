/*
 * Shows a chat address in an embedded web view and turns that view's callbacks into what the
 * member sees. Navigation targets pass a scheme check, and a refused one also raises a toast. Load
 * progress is reduced to one whole number held in state, which the progress line draws in one of
 * three forms. A file request is answered from the gallery, with an empty list when the pick
 * fails.
 */
import { useState } from 'react';
import { useTr } from '../../core/localization/app_language_scope';
import { pickGalleryImages } from '../../core/media/gallery_images';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { EmbeddedWebView, type WebViewDecision, type WebViewFileRequest } from '../../core/widgets/embedded_web_view';
import { useFloatingToasts } from '../../core/widgets/floating_toast_queue';
import { CustomerServiceHeader } from './widgets/customer_service_header';
import './customer_service_web_view_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface CustomerServiceWebViewPageProps {
  /** The chat address. */
  url: string;
  /** Shown through the header (translated there). */
  title: string;
}

/** The chat page's script channel: registered, and what arrives on it is ignored. */
export const CHAT_CHANNEL = 'TolvanixImagePicker';

/** Whether the chat may go to `url`: web addresses only, on any host. */
export function chatNavigationDecision(url: string): WebViewDecision {
  try {
    const scheme = new URL(url).protocol.toLowerCase();
    return scheme === 'http:' || scheme === 'https:' ? 'allow' : 'prevent';
  } catch {
    return 'prevent';
  }
}

/**
 * Created once at module level, so each render hands the web view the same channel object.
 */
const ignoreChannelMessage = { name: CHAT_CHANNEL, onMessage: () => {} };

/** The customer-service chat in the embedded web view, under its title bar and a 2 px progress line. */
export function CustomerServiceWebViewPage({ url, title }: CustomerServiceWebViewPageProps) {
  const tr = useTr();
  const [progress, setProgress] = useState(0);
  const [toasts, toastView] = useFloatingToasts();

  const showToast = (text: string) => {
    toasts.show(tr(text));
  };

  const onNavigation = (target: string): WebViewDecision => {
    const decision = chatNavigationDecision(target);
    if (decision === 'prevent') showToast('暂不支持打开该链接');
    return decision;
  };

  // The promise resolves even when the pick fails: the member gets a toast and the web view an
  // empty list instead of a rejection.
  const selectImagesForAndroid = async (request: WebViewFileRequest): Promise<File[]> => {
    try {
      return (await pickGalleryImages(request.multiple)).map((image) => image.file);
    } catch {
      showToast('图片选择失败，请重试');
      return [];
    }
  };

  const onProgress = (value: number) => {
    // Rounding comes before the clamp, so 0.4 becomes 0 and still draws as indeterminate, 99.5
    // becomes 100 and ends the line, and 140 is held at 100. A failed load is reported as 100 too,
    // which stops the line from running on.
    setProgress(Math.max(0, Math.min(100, Math.round(value))));
  };

  return (
    <ResponsiveShell maxWidth={430} backgroundColor={themeColor('white')}>
      <div className="customer-service-web-view-page" data-testid="customer-service-web-view-page">
        <CustomerServiceHeader title={title} />
        <ProgressLine progress={progress} />
        <EmbeddedWebView
          url={url}
          title={tr(title.trim() !== '' ? title : '问题标题')}
          testId="customer-service-web-view"
          onNavigation={onNavigation}
          onProgress={onProgress}
          onLoadFailed={() => onProgress(100)}
          channel={ignoreChannelMessage}
          onFileChooser={selectImagesForAndroid}
        />
        {toastView}
      </div>
    </ResponsiveShell>
  );
}

// Indeterminate at 0, the share loaded from 1 to 99, an empty line once loaded.
function ProgressLine({ progress }: { progress: number }) {
  if (progress > 99) return <div className="customer-service-progress" data-testid="customer-service-progress" data-state="done" />;
  // At 0 no value is given to assistive technology and no inline width is set, so the bar's look
  // is left to its class; at 37 the bar is 37% wide.
  const indeterminate = progress === 0;
  return (
    <div
      className="customer-service-progress"
      data-testid="customer-service-progress"
      data-state={indeterminate ? 'indeterminate' : 'loading'}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={indeterminate ? undefined : progress}
    >
      <div
        className={indeterminate ? 'customer-service-progress__bar customer-service-progress__bar--indeterminate' : 'customer-service-progress__bar'}
        style={indeterminate ? undefined : { width: `${progress}%` }}
      />
    </div>
  );
}
