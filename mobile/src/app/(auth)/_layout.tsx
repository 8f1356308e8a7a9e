/*
 * Wraps the routes of the auth group in AuthLayout.
 */
import { AuthLayout } from '@/screens/auth/auth-layout';

export default AuthLayout;
