/*
 * Takes position reports from the app, checks their shape and ranges, and saves them as the
 * location of the passenger whose session sent them. A report without a session is answered
 * normally but not stored. Validation comes first, so a malformed body is refused even when nobody
 * is signed in.
 */
import { z } from 'zod';
import type { Feature } from '../../context';
import { setPassengerLocation } from '../../db/passengers';
import { optionalPassenger } from '../../http/auth';
import { ok, refuse } from '../../http/envelope';
import { bool, int, LIMITS, nullable, num, parseInput, text } from '../../http/validate';

const optionalNumber = nullable(num()).optional();

const positionBody = z.object({
  id: nullable(text(LIMITS.id)),
  firebaseUID: nullable(text(LIMITS.short)),
  position: z.object({
    latitude: num().pipe(z.number().min(-90).max(90)),
    longitude: num().pipe(z.number().min(-180).max(180)),
    timestamp: nullable(int()).optional(),
    accuracy: optionalNumber,
    altitude: optionalNumber,
    altitude_accuracy: optionalNumber,
    floor: nullable(int()).optional(),
    heading: optionalNumber,
    heading_accuracy: optionalNumber,
    speed: optionalNumber,
    speed_accuracy: optionalNumber,
    is_mocked: nullable(bool()).optional(),
    gnss_satellite_count: optionalNumber,
    gnss_satellites_used_in_fix: optionalNumber,
  }),
});

/**
 * "/position" is called before there is a session too. The position is stored only for the
 * passenger of the request's session; the body's "id" alone never decides whose position moves.
 */
export const positionFeature: Feature = {
  name: 'position',
  register(app, ctx) {
    app.post('/position', async (request) => {
      const { id, position } = parseInput(positionBody, request.body);
      const session = optionalPassenger(request);
      if (!session) return ok({ stored: false });
      // A null id is accepted and leaves the session to say whose position it is.
      if (id !== null && id !== session.passengerId) {
        refuse('This position report names another passenger.');
      }
      // The reported time is used only within seven days of the server's clock, either way. A
      // value in seconds, such as 1700000000, lands in January 1970 and is dropped, leaving at
      // undefined.
      const at =
        typeof position.timestamp === 'number' &&
        Math.abs(position.timestamp - Date.now()) < 7 * 86400_000
          ? new Date(position.timestamp).toISOString()
          : undefined;
      // A missing heading or speed is saved as 0. The remaining readings, such as altitude and
      // accuracy, are validated but not passed on.
      setPassengerLocation(ctx.db, session.passengerId, {
        latitude: position.latitude,
        longitude: position.longitude,
        heading: position.heading ?? 0,
        speed: position.speed ?? 0,
        at,
      });
      return ok({ stored: true });
    });
  },
};
