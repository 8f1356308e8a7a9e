/*
 * Routes to the sign-up step for the e-mail.
 */
import { EmailPage } from '@/screens/signup/email-page';

export default EmailPage;
