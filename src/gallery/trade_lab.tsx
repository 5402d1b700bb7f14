/*
 * Signs an account in through the shared lab hook and opens one of two ledger pages with the token
 * it gave. Both ledger buttons are disabled while the token is empty. The total amounts handed to
 * the pages are fixed texts, so they do not depend on the account.
 */
import { useNavigator } from '../core/navigation/navigator';
import { StockInvestLedgerPage } from '../features/stock_invest/stock_invest_ledger_page';
import { StockSmartTradeLedgerPage } from '../features/stock_smart_trade/stock_smart_trade_ledger_page';
import { errorMessageStatus, useLabSignIn } from './lab_sign_in';
import './core_lab.css';

// Opens the product ledgers, which the profile's funds detail will open in the app, for a
// sandbox account signed in here; driven by the browser tests.

export function TradeLab() {
  const navigator = useNavigator();
  // The status starts empty and a failure shows the error's bare message, without the hook's
  // prefix. The other texts stay the hook's defaults, so a good sign-in reads "", "…", "signed
  // in".
  const { account, setAccount, password, setPassword, token, status, signIn } = useLabSignIn({ texts: { initial: '', failed: errorMessageStatus } });

  return (
    <main className="core-lab" data-testid="trade-lab">
      <section className="core-lab__section">
        <input aria-label="account" value={account} onChange={(event) => setAccount(event.target.value)} />
        <input aria-label="password" type="password" value={password} onChange={(event) => setPassword(event.target.value)} />
        <button type="button" data-testid="lab-sign-in" onClick={() => void signIn()}>
          sign in
        </button>
        <p data-testid="lab-status">{status}</p>
        <button type="button" data-testid="lab-invest-ledger" disabled={token === ''} onClick={() => void navigator.push(() => <StockInvestLedgerPage token={token} totalAmount="1234.5" />)}>
          stock-invest ledger
        </button>
        <button type="button" data-testid="lab-smart-trade-ledger" disabled={token === ''} onClick={() => void navigator.push(() => <StockSmartTradeLedgerPage token={token} totalAmount="8888" />)}>
          smart-trade ledger
        </button>
      </section>
    </main>
  );
}
