export { HomeListener } from './cubit/home-listener';
