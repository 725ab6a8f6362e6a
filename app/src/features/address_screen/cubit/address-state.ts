import type { LocationAddress } from '../../../models';
import type { PlacePrediction } from '../models/place-prediction';

export abstract class AddressState {}

export class AddressInitial extends AddressState {}

/** A search is under way. */
export class PredictionsLoading extends AddressState {}

/** Search results (empty on failure). */
export class PredictionsLoaded extends AddressState {
  constructor(
    readonly predictions: readonly PlacePrediction[],
    /**
     * The text these results are for (the server's echo, or the searched text
     * on failure), so a field that holds another text by now can drop them.
     */
    readonly input?: string,
  ) {
    super();
  }
}

/** Details or a reverse lookup are under way. */
export class AddressLoading extends AddressState {}

/** The lookup ended; its result or error state follows. */
export class AddressRemoveLoading extends AddressState {}

/** The details of a chosen prediction arrived: the pick is made. */
export class AddressExtracted extends AddressState {
  constructor(readonly address: LocationAddress) {
    super();
  }
}

/** The address at the map point arrived, shown for confirmation. */
export class AddressOnMapLoaded extends AddressState {
  constructor(readonly address: LocationAddress) {
    super();
  }
}

export class AddressError extends AddressState {
  constructor(readonly message: string) {
    super();
  }
}
