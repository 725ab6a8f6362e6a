/*
 * Exposes the family circle over HTTP: listing members, accepting a request and viewing who asked.
 * It also connects stored position changes to the live announcements, so any write that changes a
 * passenger's location reaches their watchers.
 */
import { z } from 'zod';
import type { Feature } from '../../context';
import { getPassenger, passengerJson } from '../../db/passengers';
import { ok } from '../../http/envelope';
import { parseInput } from '../../http/validate';
import { idText, me, pathId, refuse } from '../shared';
import { announcePosition } from './actions';
import { seedFamily } from './seed';
import {
  hasPendingRequest,
  isMember,
  link,
  members,
  migrateFamily,
  onPassengerMoved,
} from './store';

// What the simulated relatives do.
export { moveMember, requestToJoin } from './actions';
export { advanceSimulatedMember, hasPendingRequest, simulatedMembers, watchersOf } from './store';

const addBody = z.object({ member: idText() });

export const familyFeature: Feature = {
  name: 'family',
  migrate: migrateFamily,
  seed: (ctx) => seedFamily(ctx),
  register(app, ctx) {
    const { db, clock } = ctx;
    // The store keeps one listener per database, so registering again replaces this one.
    onPassengerMoved(db, (id) => announcePosition(ctx, id));

    app.get('/family/fetch-list', async (request) => ok({ members: members(db, me(request)) }));

    app.post('/family/add', async (request) => {
      const passengerId = me(request);
      const { member } = parseInput(addBody, request.body);
      if (member === passengerId) refuse('You cannot add yourself to your family circle');
      // Someone already in the circle skips the checks and the write, so a repeated add still
      // answers ok.
      if (!isMember(db, passengerId, member)) {
        // Only someone who asked to join can be added: their position is shared from then on.
        if (!hasPendingRequest(db, member, passengerId) || !getPassenger(db, member)) {
          refuse('There is no request from this person to join your family circle');
        }
        // Writes the link in both directions and marks the request as accepted.
        link(db, passengerId, member, clock.iso());
      }
      return ok();
    });

    app.get<{ Params: { id: string } }>('/family/fetch-request/:id', async (request) => {
      const passengerId = me(request);
      const requesterId = pathId(request.params.id);
      // Accepting ends the pending state, so membership is checked too; the person's details stay
      // available afterwards. Anyone else gets the same answer as for an unknown id.
      const known =
        hasPendingRequest(db, requesterId, passengerId) || isMember(db, passengerId, requesterId);
      const user = known ? passengerJson(db, requesterId) : null;
      if (!user) refuse('This request is no longer available');
      return ok({ user });
    });
  },
};
