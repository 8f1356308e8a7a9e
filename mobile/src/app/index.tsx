/*
 * Routes the app's root address to the start screen.
 */
import { Index } from '@/screens/shell/start-screen';

export default Index;
