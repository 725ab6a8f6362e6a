/*
 * Fetches the separate parts of a provider's profile and turns each raw answer into a model. Each
 * method awaits its data source call, passes the answer through `envelope`, which throws unless
 * "success" is true, and parses its own part from the reader it gets back. Errors are not caught
 * here, so callers see them as rejected promises.
 */
import { JsonReader, ServiceProviderPrices } from '../../../models';
import { QELException, readEnvelope, type ApiResponse } from '../../../services/api';
import { Review } from '../../reviews';
import { SPProfileResponse } from '../models/sp-profile-response';
import { DriverServicesRes } from '../models/driver-services';
import { WorkSchedule } from '../models/work-schedule';
import { DriverProfileDataSrc } from './driver-profile-data-src';

/**
 * Reads "success" (a required truth value). When false: a QELException with
 * "msg", which is a required text for the profile and recent reviews (a
 * format error otherwise) and optional, with the answer as `extra`, for the rest.
 */
function envelope(response: ApiResponse, msg: 'required' | 'optional'): JsonReader {
  const body = readEnvelope(response);
  const r = JsonReader.of(body, 'response');
  if (!r.requireBool('success', body.success)) {
    if (msg === 'required') throw new QELException(r.requireText('msg', body.msg));
    throw new QELException(r.optText('msg', body.msg), body);
  }
  return r;
}

export class SPProfileRepo {
  constructor(private readonly dataSrc: DriverProfileDataSrc = new DriverProfileDataSrc()) {}

  async fetchSPProfile(id: string): Promise<SPProfileResponse> {
    const r = envelope(await this.dataSrc.driverProfile(id), 'required');
    // The provider lies beside "success" at the top of the answer, so the whole map is passed on,
    // not a nested record.
    return SPProfileResponse.fromMap(r.map, 'response');
  }

  async fetchRecentReviews(id: string): Promise<Review[]> {
    const r = envelope(await this.dataSrc.fetchRecentReviews(id), 'required');
    return r.requireList('reviews', Review.fromMap, r.map.reviews);
  }

  async getSPSchedule(id: string): Promise<WorkSchedule> {
    const r = envelope(await this.dataSrc.getDriverSchedule(id), 'optional');
    // A schedule has no default to fall back on, so a successful answer without "data" is an
    // error.
    if (!r.has('data', r.map.data)) throw r.fail('data', 'missing the schedule');
    return r.record('data', WorkSchedule.fromMap, r.map.data);
  }

  async fetchSPPrices(id: string): Promise<ServiceProviderPrices> {
    const r = envelope(await this.dataSrc.fetchSPPrices(id), 'optional');
    // No presence check here: an answer without "prices" is read as the default prices.
    return r.record('prices', ServiceProviderPrices.fromMap, r.map.prices);
  }

  async fetchSPServices(id: string): Promise<DriverServicesRes> {
    const r = envelope(await this.dataSrc.fetchAdditionalServices(id), 'optional');
    return r.record('data', DriverServicesRes.fromMap, r.map.data);
  }
}
