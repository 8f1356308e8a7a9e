/*
 * Wraps the app's whole route tree in RootLayout.
 */
import { RootLayout } from '@/screens/shell/root-layout';

export default RootLayout;
