/*
 * Holds the current referral state and moves it on as the client loads lists, looks up, redeems or
 * shares a code. Each operation emits a progress state, awaits the repository inside `guard`, then
 * emits the result or a `ReferralError`. The lists travel from state to state, so an operation
 * that fetches none must copy them from `this.state`.
 */
import { registerHolder } from '../../../config/holders';
import { Cubit, errorText } from '../../../core/cubit';
import { ReferralRepo } from '../network/referral-repo';
import {
  CouponInformation,
  ReferralAlert,
  ReferralError,
  ReferralInitial,
  ReferralLoaded,
  ReferralLoading,
  type ReferralState,
} from './referral-state';

/** The referral programmes and coupons of the client, app-wide. */
export class ReferralCubit extends Cubit<ReferralState> {
  constructor(private readonly repo: ReferralRepo) {
    super(new ReferralInitial());
  }

  async getMyInfo(): Promise<void> {
    // Carries the present lists, so a failed reload still has them to hand to `ReferralError`.
    this.emit(new ReferralLoading(this.state.referrals, this.state.coupons));
    await this.guard(async () => {
      const { referrals, coupons } = await this.repo.getReferralData();
      this.emit(new ReferralLoaded(referrals, coupons));
    });
  }

  /** Looks `code` up; the coupon it gives is then shown for redeeming. */
  async getInformation(code: string): Promise<void> {
    this.emitRunning();
    await this.guard(async () => {
      const referral = await this.repo.getReferralInfo(code);
      // The lists are read after the await, so a reload that finished meanwhile is not undone by
      // older ones.
      this.emit(new CouponInformation(this.state.referrals, this.state.coupons, referral, false));
    });
  }

  async join(code: string): Promise<void> {
    this.emitRunning();
    await this.guard(async () => {
      const { referrals, coupons } = await this.repo.joinReferral(code);
      this.emit(new ReferralLoaded(referrals, coupons));
      // Emitted last and with the same lists, because it stays the current state after the
      // announcement.
      this.emit(new ReferralAlert(referrals, coupons));
    });
  }

  /** Issues a code of the programme `id`; the coupon is then shown for sharing. */
  async share(id: string): Promise<void> {
    this.emitRunning();
    await this.guard(async () => {
      const coupon = await this.repo.share(id);
      this.emit(new CouponInformation(this.state.referrals, this.state.coupons, coupon, true));
    });
  }

  private emitRunning(): void {
    this.emit(new CouponInformation(this.state.referrals, this.state.coupons, undefined, false));
  }

  private async guard(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      // A failure ends here as a state, so callers learn of it from the state and not from a
      // rejected promise.
      this.emit(new ReferralError(this.state.referrals, this.state.coupons, errorText(error)));
    }
  }
}

registerHolder(ReferralCubit, () => new ReferralCubit(new ReferralRepo()));
