export { FamilysafetyCubit } from './cubit/familysafety-cubit';
export { FamilyMemberListener } from './cubit/family-member-listener';
export { FamilySafetyDataSrc } from './network/familysafety-data-src';
export { FamilysafetyRepo } from './network/familysafety-repo';
export {
  FamilyMemberAdded,
  FamilyMemberErrorState,
  FamilyMemberListLoaded,
  FamilyMemberLocationUpdate,
  FamilyMemberRequest,
  FamilysafetyInitial,
  FamilysafetyState,
  RequestDataLoaded,
} from './cubit/familysafety-state';
