/** Turns home states into the snack bar and the tutorial dialog. */
export function HomeListener() {
  return null;
}
