import { useMemo } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useRequest } from '../../core/loading/use_request';
import { AppStateView } from '../../core/widgets/app_state_view';
import { ViewState } from '../../core/widgets/view_state';
import { CustomerServiceWebViewPage } from './customer_service_web_view_page';
import { ApiCustomerServiceRepository, type CustomerServiceRepository } from './data/customer_service_repository';
import { CustomerServiceHeader } from './widgets/customer_service_header';
import './external_customer_service_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface ExternalCustomerServicePageProps {
  language: AppLanguage;
  /** "" for a guest, whose entry fails like any other. */
  token: string;
  /** Built by the page (anew for another language or token) when not given. */
  repository?: CustomerServiceRepository;
}

interface EntryState {
  view: ViewState;
  url: string;
  /** Untranslated; the header translates it. */
  title: string;
  /** Untranslated text of the empty view. */
  message: string;
}

const LOADING: EntryState = { view: ViewState.loading, url: '', title: '在线客服', message: '' };

/**
 * The customer-service entry: asks whether the service is open, opens a chat session and then
 * shows the chat in its own place. Closed, an address it cannot open, or a failure (an expired
 * login included, which does not end the login here) each have their view.
 */
export function ExternalCustomerServicePage({ language, token, repository: given }: ExternalCustomerServicePageProps) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new language or token gets a new repository
  const repository = useMemo(() => given ?? new ApiCustomerServiceRepository(), [given, language, token]);
  const request = useRequest<EntryState>({
    load: async () => {
      const config = await repository.loadConfig();
      if (!config.enabled) return { ...LOADING, view: ViewState.empty, message: config.closedMessage };
      const url = await repository.createSession(token);
      if (url === '') return { ...LOADING, view: ViewState.empty, message: '在线客服入口未配置' };
      return { view: ViewState.success, url, title: config.title, message: '' };
    },
    deps: [repository, token],
  });
  const loadConfig = request.refresh;
  // Every load, the retry and a reload for new deps included, shows the loading view.
  const entry: EntryState =
    request.view === ViewState.error ? { ...LOADING, view: ViewState.error } : request.reloading || request.value === undefined ? LOADING : request.value;

  if (entry.view === ViewState.success && entry.url !== '') return <CustomerServiceWebViewPage url={entry.url} title={entry.title} />;

  return (
    <ResponsiveShell maxWidth={430} backgroundColor={themeColor('white')}>
      <div className="external-customer-service-page" data-testid="external-customer-service-page">
        <CustomerServiceHeader title={entry.title} />
        <div className="external-customer-service-page__body">
          <AppStateView
            state={entry.view}
            emptyText={entry.message}
            errorText="在线客服入口加载失败"
            onRetry={entry.view === ViewState.error ? loadConfig : null}
            testId="customer-service-state"
          >
            {null}
          </AppStateView>
        </div>
      </div>
    </ResponsiveShell>
  );
}
