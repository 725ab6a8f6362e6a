/*
 * Turns raw geocoding answers into models. Each repository method sends its request through the
 * data source, opens the answer with `readEnvelope` and parses it only when `success` is exactly
 * true. Any other value becomes a QELException, which AddressCubit catches and turns into a state.
 */
import { JsonReader, LocationAddress, textForm } from '../../../models';
import { QELException, readEnvelope, type Envelope } from '../../../services/api';
import type { LatLng } from '../../../services/location';
import { PlacePrediction, PredictionsLoadedRes } from '../models/place-prediction';
import { GeocodeDataSrc } from './geocode-data-src';

/** Geocoding answers carry their failure text under "error_message", not "msg". */
function errorMessage(envelope: Envelope): string | undefined {
  const value = envelope.error_message;
  // Without a text the exception is built with undefined, which leaves the wording to
  // QELException.
  return value === undefined || value === null ? undefined : textForm(value);
}

function requireAddress(envelope: Envelope): LocationAddress {
  const address = LocationAddress.fromMap(envelope.address, 'address');
  // An answer marked successful but lacking an address counts as a failure, so callers never
  // receive undefined.
  if (address === undefined) throw new QELException('The answer holds no address');
  return address;
}

export class GeocodeRepo {
  constructor(private readonly dataSrc: GeocodeDataSrc = new GeocodeDataSrc()) {}

  async predictions(input: string): Promise<PredictionsLoadedRes> {
    const envelope = readEnvelope(await this.dataSrc.predictions(input));
    if (envelope.success !== true) {
      // The searched text travels with the exception, so the cubit can label its empty result list
      // with it.
      throw new QELException(errorMessage(envelope), { input, response: envelope });
    }
    const r = JsonReader.of(envelope, 'response');
    return new PredictionsLoadedRes(
      r.list('predictions', PlacePrediction.fromMap, [], r.map.predictions),
      r.text('input', '', r.map.input),
    );
  }

  async predicationDetails(placeId: string): Promise<LocationAddress> {
    const envelope = readEnvelope(await this.dataSrc.predicationDetails(placeId));
    if (envelope.success !== true) throw new QELException(errorMessage(envelope));
    return requireAddress(envelope);
  }

  async addressFromCoords(latLng: LatLng): Promise<LocationAddress> {
    const envelope = readEnvelope(await this.dataSrc.addressFromCoords(latLng));
    if (envelope.success !== true) throw new QELException(errorMessage(envelope));
    return requireAddress(envelope);
  }
}
