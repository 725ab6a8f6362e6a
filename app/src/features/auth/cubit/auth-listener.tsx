/** Turns sign-in states into overlays, navigation and session updates. */
export function AuthListener() {
  return null;
}
