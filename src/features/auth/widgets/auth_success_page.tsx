import { useSystemBack } from '../../../core/navigation/use_system_back';
import { AppPrimaryButton } from '../../../core/widgets/app_primary_button';
import { CheckCircleFilledIcon } from './auth_icons';
import { AuthScaffold } from './auth_scaffold';
import './auth_success_page.css';
import { themeColor } from '../../../core/theme/theme_color';

export interface AuthSuccessPageProps {
  /** Success message, already translated. */
  title: string;
  subtitle?: string;
  buttonLabel: string;
  /** Run by the button, the back arrow and the system back button. */
  onPressed: () => void;
}

/** The screen that ends the registration and the password recovery. */
export function AuthSuccessPage({ title, subtitle, buttonLabel, onPressed }: AuthSuccessPageProps) {
  // The flow behind this screen is finished: going back into it would repeat a done step.
  useSystemBack(onPressed);
  return (
    <AuthScaffold onBack={onPressed} testId="auth-success-page">
      <div className="auth-success">
        <CheckCircleFilledIcon size={70} color={themeColor('green-453')} />
        <h2 className="auth-success__title">{title}</h2>
        {subtitle && <p className="auth-success__subtitle">{subtitle}</p>}
        <div className="auth-success__button">
          <AppPrimaryButton label={buttonLabel} onPressed={onPressed} />
        </div>
      </div>
    </AuthScaffold>
  );
}
