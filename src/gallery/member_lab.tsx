import { useState } from 'react';
import { useAppLanguage } from '../core/localization/app_language_scope';
import { useNavigator } from '../core/navigation/navigator';
import { ApiClient } from '../core/network/api_client';
import { MemberLevelBadge } from '../core/widgets/member_level_badge';
import { ApiMemberLevelRepository } from '../features/member_level/data/member_level_repository';
import { MemberLevelPage } from '../features/member_level/member_level_page';
import { useLabSignIn } from './lab_sign_in';
import './core_lab.css';

// Stands in for the profile page, whose level badge opens the member-level page, for a sandbox
// account signed in here; driven by the browser tests. Signing in also posts the day's
// login-reward status, as the app's root does after a login.

export const MEMBER_LAB_HASH = '#member-lab';

export function MemberLab() {
  const navigator = useNavigator();
  const language = useAppLanguage();
  const [level, setLevel] = useState<{ code: number; name: string } | null>(null);
  const lab = useLabSignIn({
    afterSignIn: async (token) => {
      const levels = new ApiMemberLevelRepository();
      await levels.ensureDailyLoginReward(token);
      const summary = await levels.loadSummary(token);
      setLevel({ code: summary.memberLevelCode, name: summary.memberLevelName });
    },
  });
  const { account, setAccount, password, setPassword, token, status } = lab;

  const signIn = () => {
    // The app's root tells the client the screen's language; here the lab does.
    ApiClient.setLanguage(language.code);
    return lab.signIn();
  };

  const open = (withToken: string) => void navigator.push(() => <MemberLevelPage token={withToken} />);

  return (
    <main className="core-lab" data-testid="member-lab">
      <section className="core-lab__section">
        <h2>Member level</h2>
        <input aria-label="account" data-testid="member-lab-user" value={account} onChange={(event) => setAccount(event.target.value)} />
        <input aria-label="password" data-testid="member-lab-password" type="password" value={password} onChange={(event) => setPassword(event.target.value)} />
        <button type="button" data-testid="member-lab-sign-in" onClick={() => void signIn()}>
          Sign in
        </button>
        <p data-testid="member-lab-status">{status}</p>
        {level && (
          <button type="button" data-testid="member-lab-badge" onClick={() => open(token)}>
            <MemberLevelBadge level={level.code} levelName={level.name} />
          </button>
        )}
        <button type="button" data-testid="member-lab-samples" onClick={() => open('')}>
          Member level (samples)
        </button>
      </section>
    </main>
  );
}
