/*
 * Ties an avatar to the picture held in the global session.
 */
import { useSyncExternalStore } from 'react';
import { GlobalProvider } from '../../config/global-provider';
import { CachedCircleAvatar } from './cached-circle-avatar';

function currentPicture(): string {
  // Being a string, the result compares by value, so a session change that keeps the picture
  // causes no new render.
  return GlobalProvider.instance.loginInfo.passenger?.personalInfo.profilePic ?? '';
}

/** The signed-in passenger's picture; follows every change of the session. */
export function MyImage() {
  const picture = useSyncExternalStore(GlobalProvider.instance.subscribe, currentPicture);
  return <CachedCircleAvatar imageUrl={picture} radius={25} borderWidth={2} />;
}
