import { LocationAddress } from '../../../models';
import { APIService, DioMethod, QELException, readEnvelope } from '../../../services/api';
import type { LatLng } from '../../../services/location';

/**
 * The address at a point, from the reverse geocoder of the passenger interface;
 * a refusal or an answer without a usable address fails.
 */
export async function addressFromCoords(point: LatLng): Promise<LocationAddress> {
  const envelope = readEnvelope(
    await APIService.instance().request('/addressFromCoords', DioMethod.get, {
      latitude: point.latitude,
      longitude: point.longitude,
    }),
  );
  const message = typeof envelope.error_message === 'string' ? envelope.error_message : undefined;
  if (envelope.success !== true) throw new QELException(message);
  const address = LocationAddress.fromMap(envelope.address);
  if (!address) throw new QELException(message);
  return address;
}
