export { HomeListener } from './cubit/home-listener';
export { HomeTutorial } from './components/home-tutorial';
