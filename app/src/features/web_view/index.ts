export { WebViewScreen } from './screens/web-view-screen';
export { WebViewCubit } from './cubit/web-view-cubit';
export { WebViewArgs } from './models/web-view-args';
export { followsNavigation } from './models/navigation-rule';
