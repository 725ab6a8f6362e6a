import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function ManageSpotifyScreen() {
  return <PlaceholderScreen route="/manage-spotify" title="Playlist" />;
}
