import { Cubit } from '../../../core/cubit';
import { DEFAULT_ERROR_TEXT, QELException } from '../../../services/api';
import type { CameraPosition, LatLng } from '../../../services/location';
import type { PlacePrediction } from '../models/place-prediction';
import { GeocodeRepo } from '../network/geocode-repo';
import {
  AddressError,
  AddressExtracted,
  AddressInitial,
  AddressLoading,
  AddressOnMapLoaded,
  AddressRemoveLoading,
  PredictionsLoaded,
  PredictionsLoading,
  type AddressState,
} from './address-state';

/** The text a failure is shown with. */
export function failureText(error: unknown): string {
  if (error instanceof QELException) return error.toString();
  if (error instanceof Error && error.message) return error.message;
  return DEFAULT_ERROR_TEXT;
}

function searchedText(error: unknown, fallback: string): string {
  if (error instanceof QELException) {
    const extra = error.extra as { input?: unknown } | undefined;
    if (typeof extra?.input === 'string') return extra.input;
  }
  return fallback;
}

/** Place search, place details and reverse lookups for every address screen of the app. */
export class AddressCubit extends Cubit<AddressState> {
  /** The last camera position the map reported; none until it moves. */
  cameraPosition: CameraPosition | undefined;

  constructor(private readonly _geocodeRepo: GeocodeRepo = new GeocodeRepo()) {
    super(new AddressInitial());
  }

  async getPredictions(input: string): Promise<void> {
    this.emit(new PredictionsLoading());
    try {
      const res = await this._geocodeRepo.predictions(input);
      this.emit(new PredictionsLoaded(res.predictions, res.input));
    } catch (error) {
      // A failed search shows nothing but an empty list.
      this.emit(new PredictionsLoaded([], searchedText(error, input)));
    }
  }

  async getAddressFromPrediction(prediction: PlacePrediction): Promise<void> {
    this.emit(new AddressLoading());
    try {
      const placeId = prediction.placeId;
      if (placeId === undefined) throw new QELException();
      const address = await this._geocodeRepo.predicationDetails(placeId);
      this.emit(new AddressRemoveLoading());
      this.emit(new AddressExtracted(address));
    } catch (error) {
      this.emit(new AddressRemoveLoading());
      this.emit(new AddressError(failureText(error)));
    }
  }

  async getAddressFromLatLng(latLng: LatLng): Promise<void> {
    this.emit(new AddressLoading());
    try {
      const address = await this._geocodeRepo.addressFromCoords(latLng);
      this.emit(new AddressRemoveLoading());
      this.emit(new AddressOnMapLoaded(address));
    } catch (error) {
      this.emit(new AddressRemoveLoading());
      this.emit(new AddressError(failureText(error)));
    }
  }

  onCameraMove(position: CameraPosition): void {
    this.cameraPosition = position;
  }

  /**
   * The address under the camera once it stops. No loading state first, so
   * the panel keeps the previous address until the new one arrives; a failed
   * lookup leaves the state as it was.
   */
  async onCameraIdle(): Promise<void> {
    const target = this.cameraPosition?.target;
    if (target === undefined) return;
    try {
      this.emit(new AddressOnMapLoaded(await this._geocodeRepo.addressFromCoords(target)));
    } catch (error) {
      console.warn('no address at the map centre', error);
    }
  }
}
