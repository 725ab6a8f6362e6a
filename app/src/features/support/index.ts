export { SupportScreen } from './screens/support-screen';
