/*
 * Lets a signed-in passenger change personal details, language and playlist, and delete the
 * account. The routes take the passenger from the session, so no request body names whose data it
 * touches. Updates go through the stored passenger record and replace one part of it while keeping
 * the rest. Deletion asks for a second proof, an identity token of the same user; then sessions,
 * images and records go in one transaction, and open connections are closed.
 */
import { z } from 'zod';
import type { AppContext, Feature } from '../../context';
import {
  deletePassenger,
  getPassenger,
  setPassengerLanguage,
  updatePassenger,
} from '../../db/passengers';
import { forgetPassenger } from '../../db/forget-passenger';
import { revokePassengerSessions } from '../../db/sessions';
import { requirePassenger } from '../../http/auth';
import { ok, refuse } from '../../http/envelope';
import { bool, httpUrl, list, LIMITS, nullable, num, parseInput, text } from '../../http/validate';
import { IdentityError, type Identity } from '../identity';
import type { ImagesFeature } from '../images';
import { LANGUAGE } from '../account';

/** A picture the server serves itself (see the avatars route). */
const OWN_AVATAR_PATH = /^\/avatars\/[a-z0-9._-]{1,64}\.svg$/i;

/**
 * The text 'undefined' is a value of its own here, not a missing gender.
 */
const GENDERS = ['male', 'female', 'undefined', 'unselected'] as const;

/** The address record as the app writes it (bracketed keys, coordinates longitude first). */
export const addressSchema = z.object({
  formatedAddress: text(500),
  latitude: num().pipe(z.number().min(-90).max(90)),
  longitude: num().pipe(z.number().min(-180).max(180)),
  country: text(LIMITS.short),
  state: text(LIMITS.short),
  isoCode: text(8).optional().default(''),
  placeId: nullable(text(300)),
  type: text(20).optional().default('Point'),
  coordinates: list(num(), 2).pipe(z.array(z.number()).length(2, 'needs longitude and latitude')),
  city: text(LIMITS.short).optional().default(''),
});

/**
 * May be missing, null, true or false; the update route stores only the last two.
 */
const optionalFlag = bool().nullable().optional();

const personalInfoSchema = z.object({
  name: text(LIMITS.name),
  // A bare key (null) or an empty text means "no address".
  address: z.preprocess((v) => (v === '' || v === undefined ? null : v), addressSchema.nullable()),
  dob: nullable(text(40)).refine(
    (v) => v === null || !Number.isNaN(Date.parse(v.replace(' ', 'T'))),
    'expected a date',
  ),
  gender: text(40).transform((v, c) => {
    // Keeps what follows the last dot: "Gender.male" gives "male". With no dot lastIndexOf is -1,
    // so the slice starts at 0 and "male" stays whole.
    const name = v.slice(v.lastIndexOf('.') + 1);
    if (!(GENDERS as readonly string[]).includes(name)) {
      c.addIssue({ code: 'custom', message: `expected one of ${GENDERS.join(', ')}` });
      // z.NEVER only satisfies the types; the issue added above is what makes the parse fail.
      return z.NEVER;
    }
    return name;
  }),
  // The seeded pictures are the server's own "/avatars/<name>.svg", sent back as
  // the app read them; any other picture must be a web address.
  profilePic: z.preprocess(
    (v) => (v === null || v === undefined ? '' : v),
    z.union([z.literal(''), z.string().regex(OWN_AVATAR_PATH), httpUrl()]),
  ),
  pwd: z
    .preprocess(
      (v) => (v === null || v === undefined || v === '' ? {} : v),
      z.object({
        physicalDisability: optionalFlag,
        visualnpairment: optionalFlag,
        hearingInpairment: optionalFlag,
        intelactualDisability: optionalFlag,
      }),
    )
    .optional(),
});

const playlistSchema = z.object({
  playlist: z.object({
    title: text(LIMITS.short).pipe(z.string().trim().min(1, 'is empty')),
    link: httpUrl(),
  }),
});

export function profileFeature(
  identity: Identity,
  images: Pick<ImagesFeature, 'removePassengerImages'>,
): Feature {
  return {
    name: 'profile',
    register(app, ctx: AppContext) {
      const { db } = ctx;

      app.post('/update-personal-info', async (request) => {
        const { passengerId } = requirePassenger(request);
        const { personalInfo: info } = parseInput(
          z.object({ personalInfo: personalInfoSchema }),
          request.body,
        );
        let dob: string | null = null;
        if (info.dob) {
          // The schema has already shown that this text parses, so toISOString cannot throw.
          // "1990-05-17 00:00:00" becomes "1990-05-17T00:00:00", which is read as local time since
          // it names no zone.
          const date = new Date(info.dob.replace(' ', 'T'));
          if (date.getTime() > Date.now()) refuse('The date of birth cannot be in the future.');
          if (date.getUTCFullYear() < 1900) refuse('The date of birth is too far in the past.');
          dob = date.toISOString();
        }
        // Flags sent as null or left out are not copied, so with the replacement below they lose
        // any earlier value.
        const pwd: Record<string, boolean> = {};
        for (const [key, value] of Object.entries(info.pwd ?? {}))
          if (typeof value === 'boolean') pwd[key] = value;
        // personalInfo is replaced whole while the spread keeps the rest of the record, so a null
        // address or a missing pwd clears what was stored.
        const stored = updatePassenger(db, passengerId, (r) => ({
          ...r,
          personalInfo: {
            name: info.name,
            address: info.address
              ? { ...info.address, placeId: info.address.placeId ?? null }
              : null,
            dob,
            gender: info.gender,
            profilePic: info.profilePic,
            pwd,
          },
        }));
        return ok({ msg: 'Profile updated', personalInfo: stored!.personalInfo });
      });

      app.post('/language-update', async (request) => {
        const { passengerId } = requirePassenger(request);
        const { language } = parseInput(
          z.object({
            language: text(20).refine(
              (v) => LANGUAGE.test(v),
              'expected a language code such as "en"',
            ),
          }),
          request.body,
        );
        setPassengerLanguage(db, passengerId, language);
        return ok({ msg: 'Language updated' });
      });

      app.get('/getPlaylist', async (request) => {
        const { passengerId } = requirePassenger(request);
        // Only the first entry counts, as /savePlaylist stores a list of one. With none saved, the
        // answer leaves the key out instead of sending null.
        const playlist = getPassenger(db, passengerId)?.record.rideOptions.rideSocials.playlist[0];
        return ok(playlist ? { playlist } : {});
      });

      app.post('/savePlaylist', async (request) => {
        const { passengerId } = requirePassenger(request);
        const { playlist } = parseInput(playlistSchema, request.body);
        // The nested spreads carry the other ride options over; without them saving a playlist
        // would wipe those settings.
        updatePassenger(db, passengerId, (r) => ({
          ...r,
          rideOptions: {
            ...r.rideOptions,
            rideSocials: { ...r.rideOptions.rideSocials, playlist: [playlist] },
          },
        }));
        return ok({ msg: 'Playlist saved', playlist });
      });

      app.delete('/pax-driver-account', async (request) => {
        const { passengerId } = requirePassenger(request);
        const { token } = parseInput(
          z.object({ token: text(LIMITS.token).pipe(z.string().min(1, 'is empty')) }),
          request.body,
        );
        let who;
        try {
          // This await has to stay outside the transaction below, since better-sqlite3
          // transactions are synchronous.
          who = await identity.verifyIdToken(token);
        } catch (error) {
          // An IdentityError is told to the passenger in words; any other error goes on up
          // unchanged.
          if (error instanceof IdentityError)
            refuse(`The account could not be deleted: ${error.message}.`);
          throw error;
        }
        const row = db.prepare('SELECT uid FROM passengers WHERE id = ?').get(passengerId) as {
          uid: string;
        };
        // A valid token is not enough: its uid must be that of the session's passenger, so one
        // user's token cannot delete another's account.
        if (who.uid !== row.uid)
          refuse('The account could not be deleted: the identity token is of another user.');
        // The steps share one transaction, so an error in one rolls back the database changes of
        // the others. The ids of the revoked sessions are handed out for closing their
        // connections.
        const sessions = db.transaction(() => {
          const ids = revokePassengerSessions(db, passengerId);
          deletePassenger(db, passengerId);
          images.removePassengerImages(db, passengerId);
          forgetPassenger(db, passengerId);
          return ids;
        })();
        // Runs after the commit, so if the transaction fails nobody is disconnected.
        for (const id of sessions) ctx.realtime.disconnectSession(id);
        ctx.realtime.disconnectPassenger(passengerId);
        return ok({ msg: 'Account deleted' });
      });
    },
  };
}
