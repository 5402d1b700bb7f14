/*
 * Shows the list of investment products and runs the purchase flow that starts from one of them.
 * The products are read through a single repository, which is also handed to the purchase sheet
 * and to the orders page opened from here. A card's buy button opens the sheet, and the sheet's
 * outcome decides what follows: nothing, a new read of the products, or a new read and then the
 * orders page. An expired login goes through one handler shared by the product load and the sheet.
 * Other load failures appear in place of an empty list, or in a toast when the member asked for
 * the load.
 */
import { useCallback, useRef, useState } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { AppLanguageScope } from '../../core/localization/app_language_scope';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useExpiredLogin } from '../../core/session/use_expired_login';
import { useLatest } from '../../core/loading/use_latest';
import { useRequest } from '../../core/loading/use_request';
import { useOverlays } from '../../core/widgets/overlay_host';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { ViewState } from '../../core/widgets/view_state';
import { usePullToRefresh } from '../../core/widgets/use_pull_to_refresh';
import { ApiStockInvestRepository, MemoryStockInvestRepository, type StockInvestRepository } from './data/stock_invest_repository';
import { StockInvestOrderStatus, type StockInvestProduct } from './models/stock_invest_models';
import { STOCK_INVEST_TOAST_MS, StockInvestOrdersPage } from './stock_invest_orders_page';
import { investErrorMessage } from './widgets/invest_error_message';
import { PURCHASE_OUTCOME_UNKNOWN, PurchaseSheet, type PurchaseOutcome } from './widgets/purchase_sheet';
import { StockInvestHeader } from './widgets/stock_invest_header';
import { StockInvestProductCard } from './widgets/stock_invest_product_card';
import './stock_invest_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface StockInvestPageProps {
  /** The home page gives none: the page builds one for its token. */
  repository?: StockInvestRepository;
  /** Empty for a guest, who sees the sample products. */
  token: string;
  onAuthExpired: () => void;
  language: AppLanguage;
}

/** The stock-investment products, each with its purchase sheet. */
export function StockInvestPage(props: StockInvestPageProps) {
  return (
    <AppLanguageScope language={props.language}>
      <ProductsScreen {...props} />
    </AppLanguageScope>
  );
}

function ProductsScreen({ repository, token, onAuthExpired, language }: StockInvestPageProps) {
  const tr = language.tr;
  const navigator = useNavigator();
  const overlays = useOverlays();
  const whileOpen = useLatest();
  useStatusBar();
  // One repository for the whole flow: the sheet's quotes use the products it listed.
  const [source] = useState<StockInvestRepository>(
    () => repository ?? (token !== '' ? new ApiStockInvestRepository() : MemoryStockInvestRepository.instance),
  );
  // Its return value tells whether the failure was dealt with as an expired login. The product
  // load stops there on true, so the member isn't told of a load failure as well.
  const endLogin = useExpiredLogin(onAuthExpired, { toastMs: STOCK_INVEST_TOAST_MS });
  const box = useRef<HTMLDivElement>(null);

  const showToast = useCallback(
    (text: string) => {
      // The toast on screen is hidden first, so the newest text replaces it.
      overlays.hideToast();
      overlays.toast(text, STOCK_INVEST_TOAST_MS);
    },
    [overlays],
  );

  // A failure of a load the member asked for (a pull, a retry) is also told in a toast.
  const toastFailure = useRef(false);
  const productsRequest = useRequest<readonly StockInvestProduct[]>({
    load: () => source.loadProducts(token),
    onError: (failure) => {
      // This check must come before the toast: an expired login has its own ending and must not be
      // reported as a failed load.
      if (endLogin(failure)) return;
      if (toastFailure.current) showToast(investErrorMessage(failure, '智投组合加载失败', tr));
    },
  });
  const products = productsRequest.value ?? [];
  // Covers the first load and later reloads alike. Besides the progress bar, it holds back the "no
  // products" text, which would be wrong while an answer is still due.
  const loading = productsRequest.view === ViewState.loading || productsRequest.reloading;
  const error = productsRequest.view === ViewState.error ? investErrorMessage(productsRequest.error, '智投组合加载失败', tr) : '';
  // The flag is set before the request starts because `onError` reads it when the failure arrives.
  // It is a ref, since changing it needs no new render. The latest call decides: a quiet reload
  // after a purchase sets it back to false.
  const loadProducts = (toast: boolean) => {
    toastFailure.current = toast;
    return productsRequest.refreshAndSettle();
  };
  const pull = usePullToRefresh(box, () => loadProducts(true));

  // The orders page gets the same repository as this page, so a guest's orders come from the same
  // in-memory source as the sample products.
  const openOrders = () =>
    navigator.push(() => (
      <StockInvestOrdersPage
        repository={source}
        token={token}
        onAuthExpired={onAuthExpired}
        initialStatus={StockInvestOrderStatus.holding}
        language={language}
      />
    ));

  const openPurchaseSheet = async (product: StockInvestProduct) => {
    // A plain local is enough: the sheet's callback and the code that handles its outcome close
    // over the same variable, and each opened sheet has its own.
    let outcomeUnknown = false;
    // The sheet is wrapped in a language scope of its own, as the agreement dialog and others read
    // the language from a scope. It reports an expired login without an error object, so a 401
    // exception with an empty message is built to pass through the same handler as a failed
    // product load.
    const sheet = overlays.bottomSheet<PurchaseOutcome>((close) => (
      <AppLanguageScope language={language}>
        <PurchaseSheet
          product={product}
          repository={source}
          token={token}
          language={language}
          onAuthExpired={() => endLogin(new ApiClientException('', 401))}
          onOutcomeUnknown={() => {
            outcomeUnknown = true;
          }}
          close={close}
        />
      </AppLanguageScope>
    ));
    await whileOpen(
      () => sheet,
      (outcome) => {
        // An outcome other than these two, such as 'closed', opens no orders page.
        if (outcome !== 'bought' && outcome !== 'unknown') {
          // Closed after a purchase of unknown outcome: the quotas shown may have moved.
          if (outcomeUnknown) void loadProducts(false);
          return;
        }
        if (outcome === 'unknown') showToast(tr(PURCHASE_OUTCOME_UNKNOWN));
        // The orders page is opened from the callback of the reload, not beside it, so the
        // products behind it have been asked for again before the member leaves the list.
        void whileOpen(
          () => loadProducts(false),
          () => void openOrders(),
        );
      },
    );
  };

  const body = () => {
    // The error takes over the list only when there is nothing to show. If a reload fails with
    // three products on screen, the three cards stay and a toast may tell of the failure.
    if (error !== '' && products.length === 0) {
      return (
        <div className="invest-products__state" data-testid="invest-products-error">
          <p>{error}</p>
          <button type="button" className="invest-products__retry" data-testid="invest-products-retry" onClick={() => void loadProducts(true)}>
            {tr('重试')}
          </button>
        </div>
      );
    }
    if (!loading && products.length === 0) {
      return (
        <div className="invest-products__state" data-testid="invest-products-empty">
          <p>{tr('暂无智投组合')}</p>
        </div>
      );
    }
    // The index is part of the key so that two entries with the same id stay distinct: id 7 at
    // positions 0 and 1 gives `7-0` and `7-1`.
    return products.map((product, index) => (
      <StockInvestProductCard key={`${product.id}-${index}`} product={product} language={language} onBuy={() => void openPurchaseSheet(product)} />
    ));
  };

  return (
    <ResponsiveShell maxWidth={430} testId="stock-invest-page">
      <div className="invest-products">
        <StockInvestHeader
          title={tr('智投组合')}
          onBack={() => navigator.canPop() && navigator.pop()}
          trailing={
            <button
              type="button"
              className="invest-products__orders"
              aria-label={tr('智投订单')}
              title={tr('智投订单')}
              data-testid="invest-open-orders"
              onClick={() => void openOrders()}
            >
              <ReceiptIcon />
            </button>
          }
        />
        <div className="invest-products__progress" hidden={!loading} data-testid="invest-products-loading" />
        <div ref={box} className="invest-products__list" data-testid="invest-products-list" {...pull.handlers}>
          {pull.indicator}
          {body()}
        </div>
      </div>
    </ResponsiveShell>
  );
}

/**
 * Hidden from screen readers because the button around it carries the translated label.
 */
function ReceiptIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M6 3.5h12v17l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3-2 1.3z"
        fill="none"
        stroke={themeColor('text')}
        strokeWidth="1.7"
        strokeLinejoin="round"
      />
      <path d="M9 8.5h6M9 12h6M9 15.5h3.5" stroke={themeColor('text')} strokeWidth="1.7" strokeLinecap="round" />
    </svg>
  );
}
