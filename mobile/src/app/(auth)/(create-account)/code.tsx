/*
 * Routes to the sign-up step for the verification code.
 */
import { CodePage } from '@/screens/signup/code-page';

export default CodePage;
