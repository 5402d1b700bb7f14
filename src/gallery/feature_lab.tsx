/*
 * Signs in to a sandbox account and opens the payment methods page on a navigator of its own.
 * useLabSignIn supplies the account, password, token and status; the home screen shows them as a
 * form and hands the token to the page it pushes. When that page reports an expired login, the
 * home screen drops the token and returns to itself.
 */
import { useState } from 'react';
import { useAppLanguage } from '../core/localization/app_language_scope';
import { Navigator, useNavigator } from '../core/navigation/navigator';
import { PaymentMethodsPage } from '../features/payment_methods/payment_methods_page';
import { useLabSignIn } from './lab_sign_in';
import './feature_lab.css';

// Feature pages whose openers are not built yet, opened here with a sandbox sign-in for the
// browser tests. Development only, like the rest of the gallery.

function FeatureLabHome() {
  const navigator = useNavigator();
  const language = useAppLanguage();
  const lab = useLabSignIn({
    initialAccount: 'noquest01',
    initialPassword: 'NoQuest01',
    texts: { pending: 'signing in', signedIn: (account) => `signed in as ${account}` },
  });
  const { account: userName, setAccount: setUserName, password, setPassword, token, setToken, status, setStatus, signIn } = lab;
  const [expired, setExpired] = useState(0);
  // Handed to the pushed page, which may call it from several routes up; popToFirst then closes
  // them all at once. The token and status are reset as well, so the home screen shows the
  // signed-out state when it is back in view.
  const onAuthExpired = () => {
    setExpired((count) => count + 1);
    setToken('');
    setStatus('signed out (login expired)');
    navigator.popToFirst();
  };

  return (
    <main className="feature-lab" data-testid="feature-lab" data-language={language.code}>
      <h1>Feature pages</h1>
      <label>
        account <input data-testid="lab-account" value={userName} onChange={(event) => setUserName(event.target.value)} />
      </label>
      <label>
        password <input data-testid="lab-password" type="password" value={password} onChange={(event) => setPassword(event.target.value)} />
      </label>
      <button type="button" data-testid="lab-sign-in" onClick={() => void signIn()}>
        Sign in
      </button>
      <p data-testid="lab-status">{status}</p>
      <p data-testid="lab-expired">{expired}</p>
      <button type="button" data-testid="lab-open-payment-methods" onClick={() => void navigator.push(() => <PaymentMethodsPage token={token} onAuthExpired={onAuthExpired} />)}>
        收款方式
      </button>
    </main>
  );
}

/**
 * The home screen is the navigator's initial route, not a sibling of it, because its useNavigator
 * call has to find this navigator above it.
 */
export function FeatureLab() {
  return (
    <div className="feature-lab__frame">
      <Navigator initial={() => <FeatureLabHome />} />
    </div>
  );
}
