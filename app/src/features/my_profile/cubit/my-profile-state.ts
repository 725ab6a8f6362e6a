import type { ClientPersonalInfo } from '../../../models';
import type { ReviewRes } from '../../reviews';

export abstract class MyProfileState {}

export class ProfileSettingsInitial extends MyProfileState {}

/** A profile operation is under way; `message` is the overlay's translation key. */
export class ProfileLoading extends MyProfileState {
  constructor(readonly message: string) {
    super();
  }
}

export class ProfileRemoveLoading extends MyProfileState {}

/** The server stored new personal info and returned it. */
export class PersonalInfoUpdate extends MyProfileState {
  constructor(readonly personalInfo: ClientPersonalInfo) {
    super();
  }
}

export class MyProfileError extends MyProfileState {
  constructor(readonly message: string) {
    super();
  }
}

/** The account is gone. */
export class AccountDeleted extends MyProfileState {}

/** A page of the client's own reviews arrived. */
export class MyReviewsLoaded extends MyProfileState {
  constructor(readonly reviews: ReviewRes) {
    super();
  }
}
