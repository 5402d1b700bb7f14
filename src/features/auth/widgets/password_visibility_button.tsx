// The eye button lives with the shared widgets; the sign-in screens keep importing it from here.
export { PasswordVisibilityButton, type PasswordVisibilityButtonProps } from '../../../core/widgets/password_visibility_button';
