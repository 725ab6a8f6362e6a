/*
 * Turns the raw answers of the account calls into records, or throws when the server refuses.
 * Signing in also looks up the address at the last known position, so the session it returns is
 * complete. Nothing is stored here; that is left to the caller.
 */
import { LoginInfo } from '../../../config/login-info';
import { Client, ClientAccountCreds, type LocationAddress } from '../../../models';
import { requireSuccess } from '../../../services/api';
import type { AuthToken } from '../../../services/identity';
import { GeolocatorService, PositionExt, type LatLng } from '../../../services/location';
import { AuthDataSrc } from './auth-data-src';

/** Where a new session is: the phone's last known position (or the default point) and its address. */
export interface SessionPlace {
  lastPosition(): LatLng;
  addressAt(point: LatLng): Promise<LocationAddress>;
}

export const appSessionPlace: SessionPlace = {
  lastPosition: () => PositionExt.getLatlng(GeolocatorService.instance.getLastKnownPosition()),
  // The address feature is imported on the first lookup, so loading this module doesn't pull it
  // in.
  addressAt: async (point) => {
    const { GeocodeRepo } = await import('../../address_screen');
    return new GeocodeRepo().addressFromCoords(point);
  },
};

/** Reads the envelopes of the account calls and builds the session records. */
export class AuthRepository {
  constructor(
    private readonly dataSrc: AuthDataSrc = new AuthDataSrc(),
    private readonly place: SessionPlace = appSessionPlace,
  ) {}

  async auth(token: AuthToken): Promise<LoginInfo> {
    const envelope = requireSuccess(await this.dataSrc.auth(token));
    const passenger = Client.fromMap(envelope.user, 'user');
    // The type check covers a missing or non-text token, and the comparison covers an empty one.
    if (typeof envelope.token !== 'string' || envelope.token === '') {
      // Without a token no request of the session could be made.
      throw new TypeError('The sign-in answer has no session token');
    }
    // Awaited before the session is built, so a failed lookup fails the whole sign-in even though
    // the server has already accepted it.
    const address = await this.place.addressAt(this.place.lastPosition());
    return new LoginInfo({ passenger, token: envelope.token, isLoggedIn: true, address });
  }

  async setPassengerPhoneNumber(phoneNumber: string): Promise<void> {
    requireSuccess(await this.dataSrc.setPassengerPhoneNumber(phoneNumber));
  }

  async linkProvider(idToken: string): Promise<ClientAccountCreds> {
    const envelope = requireSuccess(await this.dataSrc.linkProvider(idToken), {
      extra: 'response',
    });
    return ClientAccountCreds.fromMap(envelope.creds, 'creds');
  }

  async passengerLogout(): Promise<void> {
    requireSuccess(await this.dataSrc.logout());
  }
}
