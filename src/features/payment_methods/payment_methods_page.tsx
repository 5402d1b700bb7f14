/*
 * Shows a member's receiving methods and leads from each to its binding form or its details. The
 * exported component only normalises the token and keys the inner list by it; the inner list holds
 * the repository, loads the summary through it and hands the same repository to the pages it
 * opens. When such a page closes, its result and the tapped item decide whether the summary is
 * loaded again.
 */
import { useRef, useState } from 'react';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClient } from '../../core/network/api_client';
import { useLatest } from '../../core/loading/use_latest';
import { usePullToRefresh } from '../../core/widgets/use_pull_to_refresh';
import { ApiPaymentMethodRepository, MemoryPaymentMethodRepository, type PaymentMethodRepository } from './data/payment_method_repository';
import { PaymentMethodKind, type PaymentMethodItem } from './models/payment_method_models';
import { PaymentMethodBindPage } from './payment_method_bind_page';
import { PaymentMethodBoundInfoPage } from './payment_method_bound_info_page';
import { showPaymentMethodToast, usePaymentMethodFeedbackContext } from './payment_method_feedback';
import { ViewState } from '../../core/widgets/view_state';
import { usePaymentSummary } from './use_payment_summary';
import { PaymentEntryCard } from './widgets/payment_entry_card';
import { PaymentMethodScaffold } from './widgets/payment_method_scaffold';
import { PaymentErrorState, PaymentLoadingState } from './widgets/payment_states';
import './payment_methods_page.css';

/**
 * A missing, null or empty token all mean that nobody is signed in.
 */
export interface PaymentMethodsPageProps {
  token?: string | null;
  onAuthExpired: () => void;
  /** No opener gives one: the page picks its own by the token. */
  repository?: PaymentMethodRepository;
}

/** Without a token nothing can be bound: the sample repository; else the platform API. */
function createRepository(token: string): PaymentMethodRepository {
  // The sample repository is chosen by the empty string alone, so the caller has to turn null into
  // '' first.
  return token === '' ? new MemoryPaymentMethodRepository() : new ApiPaymentMethodRepository(new ApiClient());
}

/**
 * The member's receiving methods with their binding state; each opens its binding or its
 * details. Another token from the opener starts the page afresh on the repository it calls for.
 */
export function PaymentMethodsPage({ token, onAuthExpired, repository }: PaymentMethodsPageProps) {
  // The key makes React discard the old list when the token changes. Without it the repository
  // kept in state would survive and go on serving the previous token.
  const tokenText = token ?? '';
  return <PaymentMethodsList key={tokenText} token={tokenText} onAuthExpired={onAuthExpired} given={repository} />;
}

function PaymentMethodsList({ token: tokenText, onAuthExpired, given }: { token: string; onAuthExpired: () => void; given?: PaymentMethodRepository }) {
  const navigator = useNavigator();
  const whileOpen = useLatest();
  const feedback = usePaymentMethodFeedbackContext();
  // The initialiser runs once per mount, so the repository stays the same across renders; a
  // different one passed later without a token change is ignored.
  const [repository] = useState(() => given ?? createRepository(tokenText));
  const { state, summary, load } = usePaymentSummary(repository, tokenText, feedback.tr('收款方式加载失败'), onAuthExpired);

  // The token is tested before anything is pushed, so without one neither the form nor the details
  // can open.
  const openEntry = async (item: PaymentMethodItem) => {
    if (tokenText === '') {
      showPaymentMethodToast(feedback, feedback.tr('请先登录'));
      return;
    }
    // A bound item reloads whatever the details page returns. An unbound one reloads only on true:
    // leaving the form with the back button returns no true, and the list stays as it was.
    await whileOpen(
      () =>
        navigator.push<boolean>(() =>
          item.bound ? (
            <PaymentMethodBoundInfoPage repository={repository} token={tokenText} onAuthExpired={onAuthExpired} />
          ) : (
            <PaymentMethodBindPage kind={item.kind} repository={repository} token={tokenText} onAuthExpired={onAuthExpired} />
          ),
        ),
      (changed) => {
        // The details page may have unbound methods before the member went back.
        if (changed === true || item.bound) void load();
      },
    );
  };

  // The ref is filled only while the list itself is rendered and is null during loading or error.
  // The hook still has to be called on every render, so it stands before the branches.
  const listBox = useRef<HTMLDivElement>(null);
  const pullToRefresh = usePullToRefresh(listBox, load);

  // With at least one bound card, the remaining unbound bank entry is offered as adding another;
  // with none it is an ordinary unbound entry.
  const addCardEntry = summary.banks.length > 0;
  // The index in the entry key keeps keys distinct even if two entries share kind and id.
  const body =
    state === ViewState.loading ? (
      <PaymentLoadingState />
    ) : state === ViewState.error ? (
      <PaymentErrorState onRetry={() => void load()} />
    ) : (
      <div ref={listBox} className="payment-methods-page__scroll" data-testid="payment-methods-list" {...pullToRefresh.handlers}>
        {pullToRefresh.indicator}
        <div className="payment-methods-page__list">
        {summary.entries.map((item, index) => (
          <PaymentEntryCard
            key={`${item.kind}-${item.id}-${index}`}
            item={item}
            addCard={addCardEntry && !item.bound && item.kind === PaymentMethodKind.bank}
            onTap={() => void openEntry(item)}
            testId="payment-entry"
          />
        ))}
        </div>
      </div>
    );
  return <PaymentMethodScaffold title={feedback.tr('收款方式')} body={body} testId="payment-methods-page" />;
}
