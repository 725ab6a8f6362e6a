import { registerHolder } from '../../../config/holders';
import { Cubit } from '../../../core/cubit';
import type { ServiceProviderPrices } from '../../../models';
import type { Review } from '../../reviews';
import type { DriverServicesRes } from '../models/driver-services';
import type { SPProfileResponse } from '../models/sp-profile-response';
import { SPProfileRepo } from '../network/sp-profile-repo';
import {
  SPProfileAlert,
  SPProfileInitial,
  SPProfileLoadedState,
  type SPProfileState,
} from './sp-profile-state';

/** The text an alert shows for an error. */
function errorText(error: unknown): string {
  return String(error);
}

/** Loads one provider's profile, recent reviews, services and prices as one state. */
export class SPProfileCubit extends Cubit<SPProfileState> {
  constructor(private readonly repo: SPProfileRepo = new SPProfileRepo()) {
    super(new SPProfileInitial());
  }

  /**
   * Starts the four loads at once and emits one loaded state when all
   * succeed; otherwise an alert with the first error that occurred in time.
   */
  async initProfile(id: string): Promise<void> {
    let first: { error: unknown } | undefined;
    const note = <T>(step: Promise<T>): Promise<T> =>
      step.catch((error: unknown) => {
        first ??= { error };
        throw error;
      });
    const results = await Promise.allSettled([
      note(this.fetchSPProfile(id)),
      note(this.fetchRecentReviews(id)),
      note(this.fetchSPServices(id)),
      note(this.fetchSPPrices(id)),
    ]);
    const [profile, reviews, services, prices] = results;
    if (
      profile.status === 'fulfilled' &&
      reviews.status === 'fulfilled' &&
      services.status === 'fulfilled' &&
      prices.status === 'fulfilled'
    ) {
      this.emit(
        new SPProfileLoadedState(
          reviews.value,
          services.value.additionalServices,
          profile.value,
          prices.value,
        ),
      );
      return;
    }
    this.emit(new SPProfileAlert(errorText(first?.error)));
  }

  /** On failure emits its own alert, then passes the error on. */
  async fetchSPProfile(id: string): Promise<SPProfileResponse> {
    try {
      return await this.repo.fetchSPProfile(id);
    } catch (error) {
      this.emit(new SPProfileAlert(errorText(error)));
      throw error;
    }
  }

  /** A failure is swallowed: the profile still loads, without recent reviews. */
  async fetchRecentReviews(id: string): Promise<Review[]> {
    try {
      return await this.repo.fetchRecentReviews(id);
    } catch (error) {
      console.warn('recent reviews did not load', error);
      return [];
    }
  }

  /** On failure emits its own alert, then passes the error on. */
  async fetchSPServices(id: string): Promise<DriverServicesRes> {
    try {
      return await this.repo.fetchSPServices(id);
    } catch (error) {
      this.emit(new SPProfileAlert(errorText(error)));
      throw error;
    }
  }

  fetchSPPrices(id: string): Promise<ServiceProviderPrices> {
    return this.repo.fetchSPPrices(id);
  }

  /**
   * Puts a written review first (or an edited one in its place) and reloads
   * the provider so its rating follows. A failed reload leaves the alert and
   * passes the error on.
   */
  async onReviewWritten(review: Review, edited: boolean): Promise<void> {
    const current = this.state;
    if (!(current instanceof SPProfileLoadedState)) return;
    const reviews = [...current.recentReviews];
    if (edited) {
      const index = reviews.findIndex((r) => r.id === review.id);
      if (index >= 0) reviews[index] = review;
    } else {
      // The server keeps one review per client and provider: a repeated write
      // comes back with the same id, which must not show twice.
      const index = reviews.findIndex((r) => r.id === review.id);
      if (index >= 0) reviews.splice(index, 1);
      reviews.unshift(review);
    }
    const profile = await this.fetchSPProfile(review.ratedUser);
    this.emit(
      new SPProfileLoadedState(reviews, current.additionalServices, profile, current.prices),
    );
  }

  /** Drops the deleted review; the provider is not reloaded. */
  onReviewDeleted(reviewId: string): void {
    const current = this.state;
    if (!(current instanceof SPProfileLoadedState)) return;
    this.emit(
      new SPProfileLoadedState(
        current.recentReviews.filter((r) => r.id !== reviewId),
        current.additionalServices,
        current.profile,
        current.prices,
      ),
    );
  }
}

registerHolder(SPProfileCubit, () => new SPProfileCubit(new SPProfileRepo()));
