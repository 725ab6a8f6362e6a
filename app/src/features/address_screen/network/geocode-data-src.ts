import { GlobalProvider } from '../../../config/global-provider';
import { BaseDataSrc, DioMethod, type ApiResponse } from '../../../services/api';
import { GeolocatorService, type LatLng } from '../../../services/location';

/** Where a search is centred and which country it favours; read at each search. */
export interface SearchContext {
  lastPosition(): { latitude: number; longitude: number } | undefined;
  /** The `isoCode` of the address stored with the session; undefined without one. */
  storedIsoCode(): string | undefined;
}

export const appSearchContext: SearchContext = {
  lastPosition: () => GeolocatorService.instance.getLastKnownPosition(),
  storedIsoCode: () => GlobalProvider.instance.loginInfo.address?.isoCode,
};

/** The geocoding calls of the passenger interface (all GET, parameters in the query). */
export class GeocodeDataSrc extends BaseDataSrc {
  constructor(private readonly context: SearchContext = appSearchContext) {
    super();
  }

  predictions(input: string): Promise<ApiResponse> {
    const position = this.context.lastPosition();
    return this.request('/prediction', DioMethod.get, {
      input,
      // No position yet: the keys go without a value.
      lat: position?.latitude ?? null,
      lng: position?.longitude ?? null,
      countryCode: this.context.storedIsoCode() ?? 'AU',
      radius: 400,
    });
  }

  predicationDetails(placeId: string): Promise<ApiResponse> {
    return this.request('/predictionDetail', DioMethod.get, { placeId });
  }

  addressFromCoords(latLng: LatLng): Promise<ApiResponse> {
    return this.request('/addressFromCoords', DioMethod.get, {
      latitude: latLng.latitude,
      longitude: latLng.longitude,
    });
  }
}
