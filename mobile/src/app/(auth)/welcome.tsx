/*
 * Routes to the welcome screen, where signed-out visitors land.
 */
import { Welcome } from '@/screens/auth/welcome';

export default Welcome;
