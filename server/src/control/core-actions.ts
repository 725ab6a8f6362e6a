/*
 * Lets a test steer the running server: reset its data, cut or feed sockets, add notifications and
 * open sessions without signing in. Actions that take input check it with a zod schema first, then
 * work through the database helpers, the realtime hub or the identity service. The control route
 * merges the object an action returns into its success answer. Register these once per control
 * hub, since a repeated name throws.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context';
import { getPassenger, passengerJson } from '../db/passengers';
import { findOrCreatePassenger } from '../features/account';
import { createSession } from '../db/sessions';
import { refuse } from '../http/envelope';
import { parseInput } from '../http/validate';
import { createAccount, findAccountByEmail, type Identity } from '../features/identity';
import { addNotification } from '../features/notifications';

/** The control actions of the core (test mode only). */
export function registerCoreControl(ctx: AppContext, app: FastifyInstance, identity: Identity) {
  const { control, db, realtime } = ctx;
  if (!control.enabled) return;

  control.register('reset', () => {
    app.resetData();
    return {};
  });

  control.register('drop-sockets', (body) => {
    const { passengerId } = parseInput(
      z.object({ passengerId: z.string().max(64).optional() }),
      body,
      400,
    );
    // A missing id and an empty one both count as no passenger, so either disconnects everybody.
    if (passengerId) realtime.disconnectPassenger(passengerId);
    else realtime.disconnectAll();
    return {};
  });

  control.register('alert', (body) => {
    const input = parseInput(
      z.object({
        passengerId: z.string().max(64),
        title: z.string().max(500).optional(),
        content: z.string().max(5000).optional(),
        payload: z.unknown().optional(),
      }),
      body,
      400,
    );
    // Compared with undefined so that null, 0 or an empty text still goes out as the payload.
    // Without one, { title: 'Hi' } is sent as { title: 'Hi', content: '' }.
    const payload =
      input.payload !== undefined
        ? input.payload
        : { title: input.title ?? '', content: input.content ?? '' };
    // The number of sockets reached, 0 when the passenger has none bound.
    return { delivered: realtime.emitUnchecked(input.passengerId, 'alert-message', payload) };
  });

  // Sends any event to one passenger's sockets (malformed payloads included) to test the app's guards.
  control.register('emit', (body) => {
    const input = parseInput(
      z.object({
        passengerId: z.string().max(64),
        event: z.string().min(1).max(100),
        payload: z.unknown(),
      }),
      body,
      400,
    );
    return { delivered: realtime.emitUnchecked(input.passengerId, input.event, input.payload) };
  });

  control.register('notification', (body) => {
    const input = parseInput(
      z.object({
        passengerId: z.string().max(64),
        title: z.string().max(200),
        body: z.string().max(2000),
        important: z.boolean().optional(),
        navigationAddress: z.string().max(200).optional(),
      }),
      body,
      400,
    );
    // getPassenger gives null for a deleted passenger too, so both cases are refused.
    if (!getPassenger(db, input.passengerId)) refuse('No such passenger', 400);
    // hasNavigation depends on whether an address was sent, not on its content: an empty text
    // still makes it true.
    return {
      id: addNotification(db, input.passengerId, {
        ...input,
        hasNavigation: input.navigationAddress !== undefined,
      }),
    };
  });

  // A signed-in session without the identity round trip: { email, name? } → { token, user, idToken }.
  control.register('session', async (body) => {
    const input = parseInput(
      z.object({ email: z.email().max(254), name: z.string().min(1).max(100).optional() }),
      body,
      400,
    );
    // An account already stored under this email is used as it is, and `name` is then ignored. A
    // new account without a name takes the part of the email before the @.
    let account = findAccountByEmail(db, input.email);
    if (!account)
      account = createAccount(db, {
        email: input.email,
        name: input.name ?? input.email.split('@')[0],
      });
    const passenger = findOrCreatePassenger(db, account, 'en', ctx.clock.iso());
    // The passenger must be stored by now: sessions.passenger_id is a foreign key, and the
    // connection enforces those.
    const { token } = createSession(db, passenger.id, { language: 'en' });
    return {
      token,
      user: passengerJson(db, passenger.id),
      uid: account.uid,
      idToken: await identity.issueIdToken(account),
    };
  });

  // An identity token with a chosen lifetime (negative: already expired).
  control.register('identity-token', async (body) => {
    const input = parseInput(
      z.object({
        email: z.email().max(254),
        seconds: z.number().int().min(-86400).max(86400).optional(),
      }),
      body,
      400,
    );
    const account = findAccountByEmail(db, input.email);
    // Unlike "session", this action never creates the account.
    if (!account) refuse('No such account', 400);
    // The lifetime defaults to an hour. An explicit 0 is passed on, because ?? replaces only a
    // missing value.
    return {
      idToken: await identity.issueIdToken(account, input.seconds ?? 3600),
      uid: account.uid,
    };
  });

  control.register('presence', (body) => {
    const { passengerId } = parseInput(z.object({ passengerId: z.string().max(64) }), body, 400);
    // online and foreground end up beside `success` in the answer.
    return realtime.presence(passengerId);
  });
}
