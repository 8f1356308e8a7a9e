/*
 * Routes to the notifications screen, outside the tabs group.
 */
import { NotificationsPage } from '@/screens/notifications/notifications-page';

export default NotificationsPage;
