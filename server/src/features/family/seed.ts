/*
 * Sets up demo families: it links the two seeded passengers and gives each seeded passenger two
 * simulated relatives, one already in the circle and one still asking to join.
 */
import type { AppContext } from '../../context';
import {
  getPassenger,
  insertPassenger,
  newPassengerRecord,
  setPassengerLocation,
} from '../../db/passengers';
import { SIMULATED_UID_PREFIX, seededPassengerIds } from '../shared';
import { addSimulatedMember, link, upsertRequest } from './store';

/** Stable ids of the simulated relatives, so that tests and links can name them. */
export const simulatedRelativeId = (demo: number, k: number) => `fa111e5000000000000000${demo}${k}`;

/**
 * `offset` is latitude and longitude in degrees, added to the passenger's address; `linked`
 * chooses between a finished link and an open request.
 */
const relatives = [
  { name: 'Maria Ferreira', gender: 'female', linked: true, offset: [0.01, 0.012] },
  { name: 'Carlos Ferreira', gender: 'male', linked: false, offset: [-0.015, 0.004] },
] as const;

export function seedFamily(ctx: AppContext) {
  const { db } = ctx;
  const now = ctx.clock.iso();
  const demo = seededPassengerIds(db);
  if (demo.length === 2) link(db, demo[0], demo[1], now);
  demo.forEach((passengerId, d) => {
    const address = getPassenger(db, passengerId)?.record.personalInfo.address as
      { latitude?: number; longitude?: number } | null | undefined;
    // Each coordinate falls back on its own when the address lacks a number for it.
    const lat = typeof address?.latitude === 'number' ? address.latitude : 38.7223;
    const lng = typeof address?.longitude === 'number' ? address.longitude : -9.1393;
    relatives.forEach((r, k) => {
      // The id ends in the two indexes: the second passenger's first relative ends in 10, as does
      // the phone number below.
      const id = simulatedRelativeId(d, k);
      const record = newPassengerRecord({
        id,
        name: r.name,
        email: null,
        photoUrl: `https://i.pravatar.cc/300?u=${id}`,
        createdAt: now,
      });
      record.personalInfo.gender = r.gender;
      record.accountCreds.phone = `+3519100000${d}${k}`;
      record.accountCreds.phoneVarified = true;
      // Simulated relatives have no sign-in account: the uid can never match an identity.
      insertPassenger(db, `${SIMULATED_UID_PREFIX}${id}`, 'pt', record);
      // With the fallback address, the first relative's home is 38.7323, -9.1273. This point is
      // also stored as the centre for simulated moves.
      const home = { latitude: lat + r.offset[0], longitude: lng + r.offset[1] };
      setPassengerLocation(db, id, { ...home, at: now });
      addSimulatedMember(db, {
        passenger_id: id,
        home_latitude: home.latitude,
        home_longitude: home.longitude,
        radius_m: 400,
      });
      // The relative is the requester and the passenger the target, so the passenger is the one
      // who can accept.
      if (r.linked) link(db, passengerId, id, now);
      else upsertRequest(db, id, passengerId, now);
    });
  });
}
