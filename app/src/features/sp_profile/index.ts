export { SPProfileCubit } from './cubit/sp-profile-cubit';
export {
  SPProfileState,
  SPProfileInitial,
  SPProfileLoadedState,
  SPProfileAlert,
} from './cubit/sp-profile-state';
export { SPProfileListener } from './cubit/sp-profile-listener';
export { DriverProfileDataSrc } from './network/driver-profile-data-src';
export { SPProfileRepo } from './network/sp-profile-repo';
export { SPProfileResponse } from './models/sp-profile-response';
export {
  WorkSchedule,
  WeekdaySchedule,
  WorkShift,
  TimeOfDay,
  readTimeOfDay,
} from './models/work-schedule';
export {
  DriverServicesRes,
  AdditionalService,
  AdditionalServicePricing,
  ServiceChargeFrequency,
  ServiceChargeRateExt,
} from './models/driver-services';
export { SPProfileScreenArgs } from './models/sp-profile-screen-args';
