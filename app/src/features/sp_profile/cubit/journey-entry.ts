import { navigator } from '../../../config/navigator';
import { SPProfileScreenArgs } from '../models/sp-profile-screen-args';

/**
 * Journey-only entry, until the quote card and the coupon cards (which open
 * "/sp-profile" in the app) are in: loading the app with
 * "?sp-profile=<provider id>" opens that provider's profile over the home
 * screen once it is up. Only a 24-digit hexadecimal id is taken, and the
 * parameter is removed at once. Remove this when a real entry point exists.
 */
const ID = /^[0-9a-f]{24}$/;

export function openProfileFromAddress(win: Window = window): boolean {
  const params = new URLSearchParams(win.location.search);
  const id = params.get('sp-profile');
  if (id === null) return false;
  params.delete('sp-profile');
  const rest = params.toString();
  win.history.replaceState(
    win.history.state,
    '',
    win.location.pathname + (rest ? `?${rest}` : '') + win.location.hash,
  );
  if (!ID.test(id)) return false;
  void navigator.push('/sp-profile', new SPProfileScreenArgs(id));
  return true;
}
