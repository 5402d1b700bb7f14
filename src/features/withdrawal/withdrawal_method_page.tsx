/*
 * Lists the entries of a payment-method summary as tiles and closes with a result for the page
 * that opened it. A tap on a bound entry returns that entry at once; a tap on an unbound one opens
 * the binding form, and a successful binding closes this page with true. The summary is a fixed
 * prop and is not reloaded here, so the opener has to fetch a new one when it gets true. The other
 * props are passed on to the binding form or used for texts.
 */
import type { AppLanguage } from '../../core/localization/app_language';
import { useNavigator } from '../../core/navigation/navigator';
import { useOpenRoute } from '../../core/navigation/route_table';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useLatest } from '../../core/loading/use_latest';
import { StockIcon } from '../../core/widgets/stock_icon';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import type { PaymentMethodRepository } from '../payment_methods/data/payment_method_repository';
import { PaymentMethodKind, type PaymentMethodItem, type PaymentMethodSummary } from '../payment_methods/models/payment_method_models';
import { PaymentMethodIcon } from '../payment_methods/widgets/payment_method_icon';
import { PaymentStatusText } from '../payment_methods/widgets/payment_status_text';
import { WithdrawalHeader } from './widgets/withdrawal_header';
import { withdrawalMethodAccount, withdrawalMethodName, withdrawalText } from './withdrawal_texts';
import './withdrawal_method_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface WithdrawalMethodPageProps {
  summary: PaymentMethodSummary;
  repository: PaymentMethodRepository;
  language: AppLanguage;
  token: string;
  onAuthExpired: () => void;
}

/**
 * Picks the receiving method of a withdrawal: closes with the bound method tapped, or with true
 * once a new method was bound from here.
 */
export function WithdrawalMethodPage({ summary, repository, language, token, onAuthExpired }: WithdrawalMethodPageProps) {
  const navigator = useNavigator();
  const openRoute = useOpenRoute();
  const whileOpen = useLatest();
  useStatusBar();

  const open = async (item: PaymentMethodItem) => {
    // A bound entry can be used as it is, so the page ends here; without the return the binding
    // form would open as well.
    if (item.bound) {
      navigator.pop(item);
      return;
    }
    // The result of the form goes through whileOpen before it is acted on, so the navigator is
    // called in the second callback and not straight after the route ends.
    await whileOpen(
      () => openRoute('payment-method-bind', { kind: item.kind, repository, token, onAuthExpired }),
      (bound) => {
        // Compared strictly with true, since the form can also end without a binding, as with its
        // back button; then this page stays open.
        if (bound === true) navigator.pop(true);
      },
    );
  };

  // Tells whether the unbound bank entry means a further card or the first one. With two cards
  // bound it reads 新增银行卡, with none 未绑定; the tile condition below keeps this wording off bound
  // cards and off other kinds.
  const addCard = summary.banks.length > 0;
  // The index belongs in the key because kind and id alone need not be unique. The promise of open
  // is dropped with void, as a tap handler has nothing to wait for.
  return (
    <ResponsiveShell>
      <div className="withdrawal-method-page" data-testid="withdrawal-method-page">
        <WithdrawalHeader title={withdrawalText(language, 'Select Withdrawal Method', '选择出金方式', '選擇出金方式')} language={language} />
        <div className="withdrawal-method-page__list">
          {summary.entries.map((item, index) => (
            <MethodOptionTile
              key={`${item.kind.name}-${item.id}-${index}`}
              item={item}
              language={language}
              addCard={addCard && !item.bound && item.kind === PaymentMethodKind.bank}
              onTap={() => void open(item)}
            />
          ))}
        </div>
      </div>
    </ResponsiveShell>
  );
}

function MethodOptionTile({ item, language, addCard, onTap }: { item: PaymentMethodItem; language: AppLanguage; addCard: boolean; onTap: () => void }) {
  // An unbound entry has no account to show. The empty text also removes the second line, so no
  // blank row is left under the name.
  const account = item.bound ? withdrawalMethodAccount(item) : '';
  return (
    <button type="button" className="withdrawal-method-tile" onClick={onTap} data-testid="withdrawal-method-option">
      <PaymentMethodIcon kind={item.kind} size={30} />
      <span className="withdrawal-method-tile__texts">
        <span className="withdrawal-method-tile__name">{withdrawalMethodName(item, language)}</span>
        {account !== '' && <span className="withdrawal-method-tile__account">{account}</span>}
      </span>
      <PaymentStatusText item={item} addCard={addCard} />
      <StockIcon name="chevronRight" size={18} color={themeColor('gray-727')} />
    </button>
  );
}
