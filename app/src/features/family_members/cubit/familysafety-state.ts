import type { Client } from '../../../models';

export abstract class FamilysafetyState {}

export class FamilysafetyInitial extends FamilysafetyState {}

export class FamilyMemberListLoaded extends FamilysafetyState {
  constructor(readonly members: readonly Client[]) {
    super();
  }
}

/** The server accepted a new member. */
export class FamilyMemberAdded extends FamilysafetyState {}

/** A member's live position was applied to `members`, `markers` and `circles`. */
export class FamilyMemberLocationUpdate extends FamilysafetyState {}

/** Another client asks to connect. */
export class FamilyMemberRequest extends FamilysafetyState {
  constructor(readonly requesterId: string) {
    super();
  }
}

/** The requester's details arrived. */
export class RequestDataLoaded extends FamilysafetyState {
  constructor(readonly client: Client) {
    super();
  }
}

export class FamilyMemberErrorState extends FamilysafetyState {
  constructor(readonly message?: string) {
    super();
  }
}
