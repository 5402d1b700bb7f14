/*
 * Signs in with an account and password typed here, then pushes the cash history page on the
 * chosen tab with the token it got. The token links the two halves: it starts empty, which keeps
 * both history buttons disabled, and a successful sign-in fills it. The pushed page reports an
 * expired login through a callback, which raises a counter shown on this screen.
 */
import { useState } from 'react';
import { useAppLanguage } from '../core/localization/app_language_scope';
import { useNavigator } from '../core/navigation/navigator';
import { ApiAuthRepository } from '../features/auth/data/auth_repository';
import { CashHistoryPage } from '../features/profile/cash_history_page';
import { FundsCashLedgerType } from '../features/profile/models/funds_cash_ledger_models';
import './core_lab.css';

// Opens the cash history on either tab for a sandbox account signed in here, as the deposit and
// withdrawal pages open it in the app; driven by the browser tests.

export const CASH_LAB_HASH = '#cash-lab';

export function CashLab() {
  const language = useAppLanguage();
  const navigator = useNavigator();
  // The lazy initializer keeps one repository across renders; a plain call in the body would build
  // a new one at each typed character.
  const [auth] = useState(() => new ApiAuthRepository());
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [token, setToken] = useState('');
  const [status, setStatus] = useState('signed out');
  const [loggedOut, setLoggedOut] = useState(0);

  // The token is stored after login resolves, so a rejected attempt changes the status alone: to
  // the error's message, or to "failed" when the thrown value is not an Error.
  const signIn = async () => {
    setStatus('…');
    try {
      const session = await auth.login(account, password);
      setToken(session.token);
      setStatus('signed in');
    } catch (error) {
      setStatus(error instanceof Error ? error.message : 'failed');
    }
  };

  // The counter uses the updater form because the pushed page may hold this callback from an older
  // render; with loggedOut + 1 a second report could write the same number again.
  const open = (type: FundsCashLedgerType) =>
    void navigator.push(() => (
      <CashHistoryPage initialType={type} language={language} token={token} onAuthExpired={() => setLoggedOut((count) => count + 1)} />
    ));

  return (
    <main className="core-lab" data-testid="cash-lab">
      <section className="core-lab__section">
        <input aria-label="account" value={account} onChange={(event) => setAccount(event.target.value)} />
        <input aria-label="password" type="password" value={password} onChange={(event) => setPassword(event.target.value)} />
        <button type="button" data-testid="lab-sign-in" onClick={() => void signIn()}>
          sign in
        </button>
        <p data-testid="lab-status">{status}</p>
        <p data-testid="lab-logged-out">{loggedOut}</p>
        <button type="button" data-testid="lab-cash-history-recharge" disabled={token === ''} onClick={() => open(FundsCashLedgerType.recharge)}>
          cash history: deposits
        </button>
        <button type="button" data-testid="lab-cash-history-withdraw" disabled={token === ''} onClick={() => open(FundsCashLedgerType.withdraw)}>
          cash history: withdrawals
        </button>
      </section>
    </main>
  );
}
