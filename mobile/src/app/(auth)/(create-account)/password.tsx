/*
 * Routes to the sign-up step that sets the password.
 */
import { PasswordPage } from '@/screens/signup/password-page';

export default PasswordPage;
