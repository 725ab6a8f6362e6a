export { AuthListener } from './cubit/auth-listener';
