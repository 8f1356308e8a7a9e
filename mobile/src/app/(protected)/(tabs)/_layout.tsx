/*
 * Wraps the tab routes in the layout from the tab bar module.
 */
import { ProtectedLayout } from '@/screens/tabs/tab-bar';

export default ProtectedLayout;
