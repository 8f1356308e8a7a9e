/*
 * Routes to the screen that confirms the pickup place.
 */
import { ConfirmOrigin } from '@/screens/race/confirm-origin';

export default ConfirmOrigin;
