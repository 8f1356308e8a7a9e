/*
 * Wraps the protected group in the shell's layout, not the tab bar's.
 */
import { ProtectedLayout } from '@/screens/shell/protected-layout';

export default ProtectedLayout;
