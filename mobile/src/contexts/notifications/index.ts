export {
  NotificationProvider,
  useNotification,
  type NotificationValue,
} from './notification-provider';
export {
  useNotifications,
  NOT_A_DEVICE,
  PERMISSION_DENIED,
  PROJECT_ID_MISSING,
  REQUEST_FAILED,
  type NotificationsValue,
} from './use-notifications';
export { registerForPushNotificationsAsync } from './register-for-push-notifications';
