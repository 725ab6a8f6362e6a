/*
 * Holds the one provider record of a profile answer, parsed from and written back to the "driver"
 * key.
 */
import { JsonRecord } from '../../../models/json';
import { JsonReader, ServiceProvider, type JsonMap } from '../../../models';

/** The answer of the provider profile request. */
export class SPProfileResponse extends JsonRecord {
  constructor(readonly driver: ServiceProvider) {
    super();
  }

  static fromMap(value: unknown, path = 'response'): SPProfileResponse {
    const r = JsonReader.of(value, path);
    // Checked before the record is parsed, so a missing provider is reported against "driver"
    // itself.
    if (!r.has('driver', r.map.driver)) throw r.fail('driver', 'missing the provider');
    return new SPProfileResponse(r.record('driver', ServiceProvider.fromMap, r.map.driver));
  }

  toMap(): JsonMap {
    return { driver: this.driver.toMap() };
  }
}
