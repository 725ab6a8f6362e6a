// The notification list lives in its own feature; the route table opens it from here.
export { NotificationScreen } from '../../notifications';
