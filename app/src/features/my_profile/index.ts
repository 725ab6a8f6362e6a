export { MyProfileCubit } from './cubit/my-profile-cubit';
export {
  MyProfileState,
  ProfileSettingsInitial,
  ProfileLoading,
  ProfileRemoveLoading,
  PersonalInfoUpdate,
  MyProfileError,
  AccountDeleted,
  MyReviewsLoaded,
} from './cubit/my-profile-state';
export { MyProfileListener } from './cubit/my-profile-listener';
