/*
 * Fills the history tab's route with the shared empty screen.
 */
import { EmptyScreen } from '@/screens/shell/empty-screen';

export default EmptyScreen;
