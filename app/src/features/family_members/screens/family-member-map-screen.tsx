import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function FamilyMemberMapScreen() {
  return <PlaceholderScreen route="/family-member-map" title="Family map" />;
}
