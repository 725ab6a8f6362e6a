/*
 * Signs passengers in and out and keeps their phone number and linked Google e-mail. A sign-in
 * exchanges a verified identity token for a session token: the token gives a uid, the uid an
 * identity account, and the account a passenger, created if there is none yet. The session stores
 * the identity token's hash, which ties sign-out back to sign-in: once that session is revoked,
 * the same identity token is refused. The other routes start from requirePassenger and act only on
 * the passenger it returns.
 */
import { parsePhoneNumber } from 'awesome-phonenumber';
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { AppContext, Feature } from '../../context';
import {
  findPassengerByUid,
  insertPassenger,
  newId,
  newPassengerRecord,
  passengerJson,
  setPassengerLanguage,
  type PassengerRow,
  updatePassenger,
} from '../../db/passengers';
import { createSession, idTokenSignedOut, revokeSession } from '../../db/sessions';
import { requirePassenger } from '../../http/auth';
import { ok, refuse } from '../../http/envelope';
import { createRateLimiter } from '../../http/rate-limit';
import { bool, LIMITS, nullable, parseInput, text } from '../../http/validate';
import {
  findAccount,
  GOOGLE_PROVIDER,
  IdentityError,
  type Identity,
  type IdentityAccount,
} from '../identity';
import { seedAccounts } from './seed';

export { DEMO_PASSENGERS } from './seed';

/**
 * Two or three lowercase letters, then optionally a hyphen and two to four letters: "pt", "pt-BR"
 * and "zh-Hant" match, "PT" and "en_US" do not.
 */
export const LANGUAGE = /^[a-z]{2,3}(-[A-Za-z]{2,4})?$/;

const deviceInfo = z
  .object({
    id: text(LIMITS.short).optional(),
    type: text(LIMITS.short).optional(),
    platformVersion: text(LIMITS.short).optional(),
    manufacturer: text(LIMITS.short).optional(),
    model: text(LIMITS.short).optional(),
    platformId: text(LIMITS.short).optional(),
    timeZoneName: text(LIMITS.short).optional(),
    locale: text(LIMITS.short).optional(),
  })
  .nullable()
  .optional();

const authBody = z.object({
  token: z.object({
    firebaseToken: text(LIMITS.token).pipe(z.string().min(1, 'is empty')),
    fcm: nullable(text(LIMITS.url)),
    deviceInfo,
    language: nullable(text(20)),
    provider: nullable(text(LIMITS.short)),
  }),
});

const phoneBody = z.object({
  phoneNumber: text(32),
  verification: bool().optional(),
});

const linkBody = z.object({
  token: text(LIMITS.token).pipe(z.string().min(1, 'is empty')),
  provider: nullable(text(LIMITS.short)),
});

/** The passenger of an identity account, created with the account's name, e-mail and picture on the first sign-in. */
export function findOrCreatePassenger(
  db: Database,
  account: IdentityAccount,
  language: string,
  now: string,
): PassengerRow {
  // The lookup and the insert share one transaction, so a failure part way leaves no half-made
  // passenger behind.
  return db.transaction(() => {
    const row = findPassengerByUid(db, account.uid);
    if (row) {
      setPassengerLanguage(db, row.id, language);
      // This row was read before the language update, so it still carries the earlier language.
      // Sign-in uses only its id and builds the answer from a fresh read.
      return row;
    }
    const record = newPassengerRecord({
      id: newId(),
      name: account.name,
      email: account.email,
      photoUrl: account.photoUrl,
      createdAt: now,
    });
    insertPassenger(db, account.uid, language, record);
    // Read back so that new and returning passengers come out in the same row form; the insert
    // just above makes the result non-null.
    return findPassengerByUid(db, account.uid)!;
  })();
}

export function accountFeature(identity: Identity): Feature {
  let limiter: ReturnType<typeof createRateLimiter>;
  return {
    name: 'account',
    seed: seedAccounts,
    register(app, ctx: AppContext) {
      limiter = createRateLimiter(ctx.config.signInPerMinute);
      const { db } = ctx;

      app.post('/auth', async (request) => {
        // Counted per IP address before the body is parsed, so malformed and failed attempts use
        // up the limit too.
        if (!limiter.hit(request.ip)) {
          refuse('Too many sign-in attempts. Please wait a minute and try again.');
        }
        const { token } = parseInput(authBody, request.body);
        let who;
        try {
          who = await identity.verifyIdToken(token.firebaseToken);
        } catch (error) {
          // Only an IdentityError is turned into a refusal the passenger can read; anything else
          // is rethrown as an unexpected failure.
          if (error instanceof IdentityError)
            refuse(`Sign-in failed: ${error.message}. Please try again.`);
          throw error;
        }
        // An identity token stays valid for its hour, but one that opened a session that was
        // signed out must not open another (a copied token would outlive the sign-out).
        if (idTokenSignedOut(db, token.firebaseToken)) {
          refuse('Sign-in failed: this sign-in has ended. Please sign in again.');
        }
        // A token can verify although its account is gone, so the account is looked up separately.
        const account = findAccount(db, who.uid);
        if (!account) refuse('Sign-in failed: this account no longer exists.');
        // An absent or malformed language does not stop the sign-in: "en_US" simply becomes "en".
        const language = token.language && LANGUAGE.test(token.language) ? token.language : 'en';

        const passenger = findOrCreatePassenger(db, account, language, ctx.clock.iso());

        // Passing idToken is what lets idTokenSignedOut recognise this token after a logout;
        // without its hash the check above would find nothing.
        const { token: sessionToken } = createSession(db, passenger.id, {
          fcm: token.fcm,
          device: token.deviceInfo ?? null,
          language,
          idToken: token.firebaseToken,
        });
        return ok({ msg: 'Signed in', user: passengerJson(db, passenger.id), token: sessionToken });
      });

      app.post('/logout', async (request) => {
        const session = requirePassenger(request);
        // Revoked before the socket is closed, so a client that reconnects at once no longer has a
        // live session. The row stays, marked as revoked, because idTokenSignedOut searches for
        // it.
        revokeSession(db, session.id);
        ctx.realtime.disconnectSession(session.id);
        return ok({ msg: 'Signed out' });
      });

      app.post('/set-phone-number', async (request) => {
        const { passengerId } = requirePassenger(request);
        const { phoneNumber } = parseInput(phoneBody, request.body);
        const parsed = parsePhoneNumber(phoneNumber.trim());
        if (!parsed.valid || !parsed.number) {
          refuse(
            'This phone number is not valid. Enter it with its country code, for example +351 912 345 678.',
          );
        }
        // The stored form has no spaces: "+351 912 345 678" is kept as "+351912345678".
        const e164 = parsed.number.e164;
        // The app marks the number verified as soon as it is saved; the stored record agrees with it.
        updatePassenger(db, passengerId, (r) => ({
          ...r,
          accountCreds: { ...r.accountCreds, phone: e164, phoneVarified: true },
        }));
        return ok({ msg: 'Phone number saved', phoneNumber: e164 });
      });

      app.post('/auth/link-provider', async (request) => {
        const { passengerId } = requirePassenger(request);
        const input = parseInput(linkBody, request.body);
        // A missing or null provider is accepted and treated as Google.
        if (input.provider && input.provider !== GOOGLE_PROVIDER) {
          refuse('Only Google accounts can be linked.');
        }
        let who;
        try {
          who = await identity.verifyIdToken(input.token);
        } catch (error) {
          if (error instanceof IdentityError) refuse(`Linking failed: ${error.message}.`);
          throw error;
        }
        const row = db.prepare('SELECT uid FROM passengers WHERE id = ?').get(passengerId) as {
          uid: string;
        };
        // The token must carry the uid the passenger already signs in with, so linking never
        // attaches a second identity; it only updates the e-mail kept on the record.
        if (who.uid !== row.uid) refuse('This Google account belongs to another user.');
        // A token without an e-mail leaves the earlier gmail value in place.
        const record = updatePassenger(db, passengerId, (r) => ({
          ...r,
          accountCreds: { ...r.accountCreds, gmail: who.email ?? r.accountCreds.gmail },
        }));
        return ok({ msg: 'Account linked', creds: record!.accountCreds });
      });
    },
  };
}
