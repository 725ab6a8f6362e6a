import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function GetAddressScreen() {
  return <PlaceholderScreen route="/get-address" title="Address" />;
}
