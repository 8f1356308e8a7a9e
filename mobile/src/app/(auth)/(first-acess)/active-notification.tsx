/*
 * Routes to the notification step, kept in its own group.
 */
import { ActiveNotificationPage } from '@/screens/signup/active-notification-page';

export default ActiveNotificationPage;
