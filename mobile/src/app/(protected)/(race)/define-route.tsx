/*
 * Routes to the screen for choosing origin and destination.
 */
import { DefineRoutePage } from '@/screens/race/define-route-page';

export default DefineRoutePage;
