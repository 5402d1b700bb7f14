/*
 * Renders a bench page that signs a member in with a typed account and password and opens the
 * security settings, funds detail and document pages on the app's navigator. The token from the
 * sign-in decides what can be opened: while it is empty the security and funds buttons are
 * disabled, whereas the document buttons work without it. The security and funds pages report an
 * expired login through one shared callback, which empties the token and so locks those two
 * buttons until the next sign-in.
 */
import { useState } from 'react';
import { useAppLanguage } from '../core/localization/app_language_scope';
import { useNavigator } from '../core/navigation/navigator';
import { ApiAuthRepository } from '../features/auth/data/auth_repository';
import { ApiProfileRepository } from '../features/profile/data/profile_repository';
import { FundsDetailPage } from '../features/profile/funds_detail_page';
import { profileDocumentTypes } from '../features/profile/models/profile_document_type';
import { ProfileDocumentPage } from '../features/profile/profile_document_page';
import { SecuritySettingsPage } from '../features/security/security_settings_page';
import './core_lab.css';

// Opens the security pages, the funds detail and the profile documents against the sandbox for
// the browser tests, until the profile page that opens them stands.

export const SECURITY_LAB_HASH = '#security-lab';

export function SecurityLab() {
  const language = useAppLanguage();
  const navigator = useNavigator();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [token, setToken] = useState('');
  const [status, setStatus] = useState('signed out');
  // Counts the expiry reports. A second report leaves the status at "signed out", so only this
  // number, going from 1 to 2, shows that it arrived.
  const [loggedOut, setLoggedOut] = useState(0);

  const signIn = async () => {
    try {
      // The token is set only once the login resolves; a rejection ends in the status line, so the
      // button can drop the promise.
      const session = await new ApiAuthRepository().login(userName, password);
      setToken(session.token);
      setStatus('signed in');
    } catch (error) {
      setStatus(`sign-in failed: ${String(error)}`);
    }
  };

  const onAuthExpired = () => {
    setToken('');
    setStatus('signed out');
    // The updater form adds to the latest count, because a page pushed earlier still holds the
    // callback of an older render.
    setLoggedOut((count) => count + 1);
  };

  const openFundsDetail = async () => {
    // The profile page hands over the snapshot it shows; here a fresh load stands in for it.
    const snapshot = await new ApiProfileRepository().loadProfile(token);
    // Pushed only after the load has resolved, with the same token the snapshot was loaded with.
    void navigator.push(() => <FundsDetailPage snapshot={snapshot} token={token} language={language} onAuthExpired={onAuthExpired} />);
  };

  return (
    <main className="core-lab" data-testid="security-lab">
      <section className="core-lab__section">
        <h2>Security, funds detail, documents</h2>
        <input aria-label="account" data-testid="security-lab-user" value={userName} onChange={(event) => setUserName(event.target.value)} />
        <input aria-label="password" data-testid="security-lab-password" type="password" value={password} onChange={(event) => setPassword(event.target.value)} />
        <button type="button" data-testid="security-lab-sign-in" onClick={() => void signIn()}>
          Sign in
        </button>
        <p data-testid="security-lab-status">{status}</p>
        <p data-testid="security-lab-logouts">{loggedOut}</p>
        <button type="button" data-testid="security-lab-security" disabled={token === ''} onClick={() => void navigator.push(() => <SecuritySettingsPage token={token} onAuthExpired={onAuthExpired} />)}>
          Security settings
        </button>
        <button type="button" data-testid="security-lab-funds" disabled={token === ''} onClick={() => void openFundsDetail()}>
          Funds detail
        </button>
        {profileDocumentTypes.map((type) => (
          <button
            key={type}
            type="button"
            data-testid={`security-lab-document-${type}`}
            onClick={() => void navigator.push(() => <ProfileDocumentPage type={type} language={language} />)}
          >
            {type}
          </button>
        ))}
      </section>
    </main>
  );
}
