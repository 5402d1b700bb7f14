import { useNavigator } from '../core/navigation/navigator';
import { StockTreasuryLedgerPage } from '../features/stock_treasury/stock_treasury_ledger_page';
import { errorMessageStatus, useLabSignIn } from './lab_sign_in';
import './core_lab.css';

// Opens the treasury ledger, which the profile's funds detail will open in the app, for a
// sandbox account signed in here; driven by the browser tests.

export function TreasuryLab() {
  const navigator = useNavigator();
  const { account, setAccount, password, setPassword, token, status, signIn } = useLabSignIn({ texts: { initial: '', failed: errorMessageStatus } });

  return (
    <main className="core-lab" data-testid="treasury-lab">
      <section className="core-lab__section">
        <input aria-label="account" value={account} onChange={(event) => setAccount(event.target.value)} />
        <input aria-label="password" type="password" value={password} onChange={(event) => setPassword(event.target.value)} />
        <button type="button" data-testid="lab-sign-in" onClick={() => void signIn()}>
          sign in
        </button>
        <p data-testid="lab-status">{status}</p>
        <button type="button" data-testid="lab-treasury-ledger" disabled={token === ''} onClick={() => void navigator.push(() => <StockTreasuryLedgerPage token={token} totalAmount="1234.5" />)}>
          treasury ledger
        </button>
      </section>
    </main>
  );
}
