/*
 * Defines what the profile screen can be told: nothing yet, everything loaded, or an alert. All
 * states have the same four data fields, so a reader can use them without checking the kind of
 * state first. The initial state and an alert leave them at their defaults, so an alert emitted
 * after a load no longer carries the loaded data.
 */
import type { ServiceProviderPrices } from '../../../models';
import type { Review } from '../../reviews';
import type { AdditionalService } from '../models/driver-services';
import type { SPProfileResponse } from '../models/sp-profile-response';

/** States of the provider profile; no two instances are equal, so every emission counts. */
export abstract class SPProfileState {
  constructor(
    readonly recentReviews: readonly Review[] = [],
    readonly additionalServices: readonly AdditionalService[] = [],
    readonly profile: SPProfileResponse | undefined = undefined,
    readonly prices: ServiceProviderPrices | undefined = undefined,
  ) {}
}

export class SPProfileInitial extends SPProfileState {
  constructor() {
    super();
  }
}

export class SPProfileLoadedState extends SPProfileState {
  constructor(
    recentReviews: readonly Review[],
    additionalServices: readonly AdditionalService[],
    profile: SPProfileResponse,
    prices: ServiceProviderPrices,
  ) {
    super(recentReviews, additionalServices, profile, prices);
  }

  /**
   * `declare` only narrows the type, as a loaded state always has both. A real field here could
   * reset the value that `super` has just set.
   */
  declare readonly profile: SPProfileResponse;
  declare readonly prices: ServiceProviderPrices;
}

export class SPProfileAlert extends SPProfileState {
  constructor(readonly message: string) {
    super();
  }
}
