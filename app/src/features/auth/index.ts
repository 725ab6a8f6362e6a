export { AuthListener } from './cubit/auth-listener';
export { AuthCubit } from './cubit/auth-cubit';
export {
  AuthAlert,
  AuthInitial,
  AuthState,
  LinkingComplete,
  Loading,
  LoggedIn,
  LoggedOut,
  PhoneCodeVerified,
  RemoveLoading,
} from './cubit/auth-state';
export { SignInBTN, type SignInBTNProps } from './components/sign-in-btn';
