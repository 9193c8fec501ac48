export { NotificationList } from './NotificationList';

