import { JsonReader } from '../../../models';
import {
  QELException,
  requireStatus200,
  requireSuccess,
  type Envelope,
} from '../../../services/api';
import { Referral } from '../models/referral';
import { ReferralDataSrc } from './referral-data-src';

export const INVALID_CODE_TEXT = 'The code you provided is either invalid or expired';

/** The referral programmes and the client's own coupons. */
export interface ReferralLists {
  referrals: readonly Referral[];
  coupons: readonly Referral[];
}

function readLists(envelope: Envelope): ReferralLists {
  const data = JsonReader.of(envelope.data, 'data');
  return {
    referrals: data.list('referrals', Referral.fromMap, [], data.map.referrals),
    coupons: data.list('coupons', Referral.fromMap, [], data.map.coupons),
  };
}

export class ReferralRepo {
  constructor(private readonly src: ReferralDataSrc = new ReferralDataSrc()) {}

  /** Judged by the HTTP status. */
  async getReferralData(): Promise<ReferralLists> {
    return readLists(requireStatus200(await this.src.myCoupons()));
  }

  /** What redeeming `code` gives; an answer without a coupon means the code is unknown. */
  async getReferralInfo(code: string): Promise<Referral> {
    const envelope = requireSuccess(await this.src.referralInfo(code));
    if (envelope.data === undefined || envelope.data === null) {
      throw new QELException(INVALID_CODE_TEXT);
    }
    return Referral.fromMap(envelope.data, 'data');
  }

  /** Redeems `code`; the answer carries both lists as they are now. */
  async joinReferral(code: string): Promise<ReferralLists> {
    return readLists(requireSuccess(await this.src.joinReferral(code)));
  }

  /** Judged by the HTTP status; gives the coupon to pass on, with its code. */
  async share(id: string): Promise<Referral> {
    return Referral.fromMap(requireStatus200(await this.src.share(id)).data, 'data');
  }
}
