export { GetAddressScreenArgs } from './models/get-address-screen-args';
export {
  PlacePrediction,
  PredictionsLoadedRes,
  StructuredFormatting,
} from './models/place-prediction';
export { GeocodeDataSrc, appSearchContext, type SearchContext } from './network/geocode-data-src';
export { GeocodeRepo } from './network/geocode-repo';
export { AddressCubit } from './cubit/address-cubit';
export {
  AddressError,
  AddressExtracted,
  AddressInitial,
  AddressLoading,
  AddressOnMapLoaded,
  AddressRemoveLoading,
  AddressState,
  PredictionsLoaded,
  PredictionsLoading,
} from './cubit/address-state';
export { AddressListener } from './cubit/address-listener';
export { GetAddressUtils, MAX_RECENT_ADDRESSES } from './utils/get-address-utils';
