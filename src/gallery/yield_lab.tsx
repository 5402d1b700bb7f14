/*
 * Signs an account in through the shared lab hook and opens the yield wallet or its ledger on the
 * navigator. The wallet opens with the token or, for the samples, with none; the ledger first
 * loads the dashboard to learn the amount it is given. An expired login reported by the wallet
 * only raises a counter on the page.
 */
import { useState } from 'react';
import { useAppLanguage } from '../core/localization/app_language_scope';
import { useNavigator } from '../core/navigation/navigator';
import { ApiStockYieldRepository } from '../features/stock_yield/data/stock_yield_repository';
import { StockYieldLedgerPage } from '../features/stock_yield/stock_yield_ledger_page';
import { StockYieldPage } from '../features/stock_yield/stock_yield_page';
import { useLabSignIn } from './lab_sign_in';
import './core_lab.css';

// Opens the yield pages against the sandbox for the browser tests: the wallet until the home
// hub's entry stands, and the ledger until the funds detail that opens it does.

export const YIELD_LAB_HASH = '#yield-lab';

export function YieldLab() {
  const language = useAppLanguage();
  const navigator = useNavigator();
  // With pending null the status is left alone during the login: it goes from "signed out"
  // straight to the result.
  const { account: userName, setAccount: setUserName, password, setPassword, token, status, signIn } = useLabSignIn({ texts: { pending: null } });
  const [loggedOut, setLoggedOut] = useState(0);

  // The token is kept here, so the wallet and ledger buttons stay enabled after an expiry.
  const onAuthExpired = () => setLoggedOut((count) => count + 1);

  // Called with false it passes an empty token even when signed in, so the samples button does not
  // depend on the sign-in.
  const openWallet = (withToken: boolean) =>
    void navigator.push(() => <StockYieldPage token={withToken ? token : ''} onAuthExpired={onAuthExpired} language={language} />);

  const openLedger = async () => {
    // The funds detail hands over the wallet amount it shows; here the summary stands in for it.
    const { summary } = await new ApiStockYieldRepository().loadDashboard(token);
    // Reached only when the dashboard has loaded, since the balance comes from its summary.
    void navigator.push(() => <StockYieldLedgerPage token={token} totalAmount={summary.balance} />);
  };

  return (
    <main className="core-lab" data-testid="yield-lab">
      <section className="core-lab__section">
        <h2>Yield wallet</h2>
        <input aria-label="account" data-testid="yield-lab-user" value={userName} onChange={(event) => setUserName(event.target.value)} />
        <input aria-label="password" data-testid="yield-lab-password" type="password" value={password} onChange={(event) => setPassword(event.target.value)} />
        <button type="button" data-testid="yield-lab-sign-in" onClick={() => void signIn()}>
          Sign in
        </button>
        <p data-testid="yield-lab-status">{status}</p>
        <p data-testid="yield-lab-logouts">{loggedOut}</p>
        <button type="button" data-testid="yield-lab-wallet" disabled={token === ''} onClick={() => openWallet(true)}>
          Wallet
        </button>
        <button type="button" data-testid="yield-lab-wallet-samples" onClick={() => openWallet(false)}>
          Wallet (samples)
        </button>
        <button type="button" data-testid="yield-lab-ledger" disabled={token === ''} onClick={() => void openLedger()}>
          Ledger
        </button>
      </section>
    </main>
  );
}
