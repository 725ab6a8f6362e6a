/*
 * Keeps accounts in SQLite, signs and checks their identity tokens, and hands out refresh and
 * messaging tokens. One ES256 key, loaded on first need, serves signing, verification and the
 * published key set. Sign-in finds or creates an account and issues tokens; a refresh exchanges
 * one refresh token for the next. Linking, unlinking and deleting share a wrapper that turns an
 * identity token into a live account before acting. The feature's migrate must run before any
 * route is called, because it supplies the database that the inner functions share.
 */
import type { Database } from 'better-sqlite3';
import { jwtVerify, SignJWT, createLocalJWKSet } from 'jose';
import { createHash, randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { z } from 'zod';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../../config';
import type { Feature } from '../../context';
import { applyMigrations } from '../../db/migrations';
import { refuse, serviceRefusals } from '../../http/envelope';
import { createRateLimiter } from '../../http/rate-limit';
import { loadSigningKey, type SigningKey } from './keys';

export { loadSecret } from './keys';

/**
 * Issuer and audience are written into each token and compared again on verification, so changing
 * either one makes tokens already handed out invalid.
 */
export const ISSUER = 'qel-demo-identity';
export const AUDIENCE = 'qel-shared';
export const GOOGLE_PROVIDER = 'google.com';
const TOKEN_SECONDS = 3600;

export interface IdentityAccount {
  uid: string;
  email: string;
  name: string;
  photoUrl: string;
  providerIds: string[];
}

/**
 * Holds the claims as they were when the token was signed, which may differ from the account's
 * present row. Apart from uid, a claim that is missing or not a string becomes null.
 */
export interface VerifiedIdentity {
  uid: string;
  email: string | null;
  name: string | null;
  picture: string | null;
}

/**
 * Marks a failure caused by the token or its account. withAccount turns it into a 401 with this
 * message, while other errors pass through unchanged.
 */
export class IdentityError extends Error {}

const email = z.string().trim().toLowerCase().max(254).pipe(z.email());
const signinBody = z.object({ email, name: z.string().trim().min(1).max(100).optional() });
const refreshBody = z.object({ refreshToken: z.string().min(1).max(200) });
const providerBody = z.object({
  idToken: z.string().min(1).max(8192),
  providerId: z.enum([GOOGLE_PROVIDER, 'apple.com', 'password']),
});
const idTokenBody = z.object({ idToken: z.string().min(1).max(8192) });
const installationBody = z.object({ installationId: z.string().min(1).max(200) });
const messagingBody = z.object({ token: z.string().min(1).max(300) });

/**
 * Refresh tokens are stored only as this digest, so a presented token has to be hashed before it
 * can be looked up.
 */
const sha = (t: string) => createHash('sha256').update(t).digest('hex');

type AccountRow = {
  uid: string;
  email: string;
  name: string;
  photo_url: string;
  providers: string;
};
const toAccount = (r: AccountRow): IdentityAccount => ({
  uid: r.uid,
  email: r.email,
  name: r.name,
  photoUrl: r.photo_url,
  providerIds: JSON.parse(r.providers) as string[],
});

/**
 * The unique index covers only rows that are not deleted. An address can therefore be registered
 * again after its account is deleted, and the old row stays beside the new one.
 */
export function migrateIdentity(db: Database) {
  applyMigrations(db, 'identity', [
    `CREATE TABLE identity_accounts (
       uid TEXT PRIMARY KEY,
       email TEXT NOT NULL,
       name TEXT NOT NULL,
       photo_url TEXT NOT NULL DEFAULT '',
       providers TEXT NOT NULL,
       created_at TEXT NOT NULL,
       deleted_at TEXT
     );
     CREATE UNIQUE INDEX identity_accounts_email ON identity_accounts(email) WHERE deleted_at IS NULL;
     CREATE TABLE identity_refresh_tokens (
       hash TEXT PRIMARY KEY, uid TEXT NOT NULL, created_at TEXT NOT NULL, revoked_at TEXT
     );
     CREATE TABLE identity_messaging_tokens (
       token TEXT PRIMARY KEY, installation_id TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL
     );`,
  ]);
}

/**
 * 21 bytes encode to exactly 28 base64url characters without padding. Replacing "-" and "_" leaves
 * only letters and digits.
 */
export function newUid(): string {
  return randomBytes(21).toString('base64url').replace(/[-_]/g, 'x').slice(0, 28);
}

export function findAccountByEmail(db: Database, address: string): IdentityAccount | null {
  const row = db
    .prepare('SELECT * FROM identity_accounts WHERE email = ? AND deleted_at IS NULL')
    .get(address.trim().toLowerCase()) as AccountRow | undefined;
  return row ? toAccount(row) : null;
}

/**
 * A deleted account is reported as null, just like an unknown uid; this is what stops its
 * remaining identity tokens from being used on the account routes.
 */
export function findAccount(db: Database, uid: string): IdentityAccount | null {
  const row = db
    .prepare('SELECT * FROM identity_accounts WHERE uid = ? AND deleted_at IS NULL')
    .get(uid) as AccountRow | undefined;
  return row ? toAccount(row) : null;
}

/**
 * Does not look for an existing account: a live duplicate address or a reused uid makes the insert
 * throw, so callers search first. The result is built from the values inserted, not read back.
 */
export function createAccount(
  db: Database,
  input: { email: string; name: string; photoUrl?: string; uid?: string },
): IdentityAccount {
  const account: IdentityAccount = {
    uid: input.uid ?? newUid(),
    email: input.email.trim().toLowerCase(),
    name: input.name,
    photoUrl: input.photoUrl ?? '',
    providerIds: [GOOGLE_PROVIDER],
  };
  db.prepare(
    'INSERT INTO identity_accounts (uid, email, name, photo_url, providers, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    account.uid,
    account.email,
    account.name,
    account.photoUrl,
    JSON.stringify(account.providerIds),
    new Date().toISOString(),
  );
  return account;
}

const userJson = (a: IdentityAccount) => ({
  uid: a.uid,
  email: a.email,
  displayName: a.name,
  photoUrl: a.photoUrl,
  providerIds: a.providerIds,
});

export interface Identity {
  /** Signs an identity token for the account (valid `seconds`, one hour by default). */
  issueIdToken(account: IdentityAccount, seconds?: number): Promise<string>;
  /** Checks signature, issuer, audience and expiry; throws IdentityError otherwise. */
  verifyIdToken(token: string): Promise<VerifiedIdentity>;
  feature: Feature;
}

export function createIdentity(config: Config): Identity {
  // The promise itself is cached, not the finished key, so simultaneous first calls share one
  // load. Without that, each could generate a different key. An ephemeral configuration passes
  // null, which keeps the key in memory and ends its tokens' validity with the process.
  let key: Promise<SigningKey> | null = null;
  const signingKey = () =>
    (key ??= loadSigningKey(
      config.ephemeral ? null : resolve(config.dataDir, 'identity-key.json'),
    ));
  const limiter = createRateLimiter(config.signInPerMinute);
  // Assigned by migrate; the functions below read it when they are called, not when they are
  // created.
  let db: Database;

  const issueIdToken = async (account: IdentityAccount, seconds = TOKEN_SECONDS) => {
    const k = await signingKey();
    // JWT times are whole seconds while Date.now gives milliseconds. With the default of 3600, a
    // token issued at 1000 expires at 4600.
    const now = Math.floor(Date.now() / 1000);
    // The sign-in provider claim is fixed to Google, whatever providers the account has linked.
    // The uid travels as the subject, where verifyIdToken reads it.
    return new SignJWT({
      email: account.email,
      name: account.name,
      picture: account.photoUrl,
      firebase: { sign_in_provider: GOOGLE_PROVIDER, identities: { email: [account.email] } },
    })
      .setProtectedHeader({ alg: 'ES256', kid: k.kid, typ: 'JWT' })
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setSubject(account.uid)
      .setIssuedAt(now)
      .setExpirationTime(now + seconds)
      .sign(k.privateKey);
  };

  const verifyIdToken = async (token: string): Promise<VerifiedIdentity> => {
    // Loading the key stays outside the try, so an unreadable key file surfaces as its own error
    // and is not reported as an invalid token.
    const k = await signingKey();
    try {
      const jwks = createLocalJWKSet({ keys: [k.publicJwk] });
      const { payload } = await jwtVerify(token, jwks, {
        issuer: ISSUER,
        audience: AUDIENCE,
        algorithms: ['ES256'],
      });
      if (typeof payload.sub !== 'string' || payload.sub === '')
        throw new IdentityError('The identity token names no user');
      const str = (v: unknown) => (typeof v === 'string' ? v : null);
      return {
        uid: payload.sub,
        email: str(payload.email),
        name: str(payload.name),
        picture: str(payload.picture),
      };
    } catch (error) {
      // The missing-subject error is thrown inside this same try, so it is passed on here before
      // the library's errors are translated. Only expiry gets its own message; other verification
      // failures share one.
      if (error instanceof IdentityError) throw error;
      const code = (error as { code?: string }).code;
      throw new IdentityError(
        code === 'ERR_JWT_EXPIRED'
          ? 'The identity token has expired'
          : 'The identity token is not valid',
      );
    }
  };

  // The plain token exists only in the returned value, since the table receives its hash.
  const newRefreshToken = (uid: string) => {
    const token = randomBytes(32).toString('base64url');
    db.prepare('INSERT INTO identity_refresh_tokens (hash, uid, created_at) VALUES (?, ?, ?)').run(
      sha(token),
      uid,
      new Date().toISOString(),
    );
    return token;
  };

  // A valid signature is not enough: a token can outlive its account until it expires, so the
  // account is looked up again on each use.
  const accountOfToken = async (idToken: string) => {
    const who = await verifyIdToken(idToken);
    const account = findAccount(db, who.uid);
    if (!account) throw new IdentityError('This account no longer exists');
    return account;
  };

  // Overwrites the whole stored list and returns a copy of the account carrying it, leaving the
  // object passed in unchanged.
  const setProviders = (account: IdentityAccount, providerIds: string[]) => {
    db.prepare('UPDATE identity_accounts SET providers = ? WHERE uid = ?').run(
      JSON.stringify(providerIds),
      account.uid,
    );
    return { ...account, providerIds };
  };

  const registerRoot = (app: FastifyInstance) => {
    // Returns a message instead of throwing when the input is wrong. Callers tell the two apart by
    // testing for a string, which works because each schema used here yields an object. Only the
    // first issue is reported, under "body" when it has no path.
    const body = <S extends z.ZodType>(schema: S, value: unknown): z.output<S> | string => {
      const r = schema.safeParse(value ?? {});
      return r.success
        ? r.data
        : `Invalid request: ${r.error.issues[0]?.path.join('.') || 'body'} ${r.error.issues[0]?.message ?? ''}`.trim();
    };

    app.get('/identity/accounts', async () => {
      const rows = db
        .prepare(
          'SELECT * FROM identity_accounts WHERE deleted_at IS NULL ORDER BY created_at, email LIMIT 50',
        )
        .all() as AccountRow[];
      return {
        accounts: rows.map((r) => ({ email: r.email, name: r.name, photoUrl: r.photo_url })),
      };
    });

    app.post('/identity/signin', serviceRefusals, async (request) => {
      // The attempt is counted before the body is checked, so malformed requests use up the
      // allowance of the address too.
      if (!limiter.hit(request.ip)) refuse('Too many sign-in attempts. Please wait a minute.', 429);
      const input = body(signinBody, request.body);
      if (typeof input === 'string') refuse(input, 400);
      // Sign-in also serves as registration. A name is required only when the address is unknown;
      // for an existing account a supplied name is ignored.
      let account = findAccountByEmail(db, input.email);
      if (!account) {
        if (!input.name) refuse('A name is needed to create this account', 400);
        account = createAccount(db, { email: input.email, name: input.name });
      }
      const idToken = await issueIdToken(account);
      return {
        accessToken: randomBytes(24).toString('base64url'),
        idToken,
        refreshToken: newRefreshToken(account.uid),
        user: userJson(account),
      };
    });

    app.post('/identity/token', serviceRefusals, async (request) => {
      const input = body(refreshBody, request.body);
      if (typeof input === 'string') refuse(input, 400);
      // No await stands between this read and the revocation below. Adding one would let two
      // simultaneous requests spend the same refresh token.
      const row = db
        .prepare('SELECT uid FROM identity_refresh_tokens WHERE hash = ? AND revoked_at IS NULL')
        .get(sha(input.refreshToken)) as { uid: string } | undefined;
      // A token belonging to a deleted account gets the same refusal as an unknown or spent one.
      const account = row ? findAccount(db, row.uid) : null;
      if (!row || !account) refuse('The refresh token is not valid', 401);
      // Refresh tokens are single-use: each refresh hands out the next one.
      db.prepare('UPDATE identity_refresh_tokens SET revoked_at = ? WHERE hash = ?').run(
        new Date().toISOString(),
        sha(input.refreshToken),
      );
      return { idToken: await issueIdToken(account), refreshToken: newRefreshToken(account.uid) };
    });

    const withAccount =
      <S extends z.ZodType<{ idToken: string }>>(
        schema: S,
        act: (account: IdentityAccount, input: z.output<S>) => unknown,
      ) =>
      async (request: { body: unknown }) => {
        const input = body(schema, request.body);
        if (typeof input === 'string') refuse(input, 400);
        try {
          // The await keeps a rejected token inside this try. The result of `act` is returned
          // without being awaited, so an asynchronous action's rejection would skip the catch; the
          // actions passed below are synchronous.
          return act(await accountOfToken(input.idToken), input);
        } catch (error) {
          if (error instanceof IdentityError) refuse(error.message, 401);
          throw error;
        }
      };

    // A provider that is already linked causes no write, which keeps the list free of duplicates.
    app.post(
      '/identity/link',
      serviceRefusals,
      withAccount(providerBody, (account, input) => ({
        user: userJson(
          account.providerIds.includes(input.providerId)
            ? account
            : setProviders(account, [...account.providerIds, input.providerId]),
        ),
      })),
    );
    // Removing a provider that is not linked stores the same list again, and removing the last one
    // leaves an empty list.
    app.post(
      '/identity/unlink',
      serviceRefusals,
      withAccount(providerBody, (account, input) => ({
        user: userJson(
          setProviders(
            account,
            account.providerIds.filter((p) => p !== input.providerId),
          ),
        ),
      })),
    );
    app.post(
      '/identity/delete',
      serviceRefusals,
      withAccount(idTokenBody, (account) => {
        const now = new Date().toISOString();
        // The row is marked, not removed, and one timestamp serves both updates. Refresh tokens
        // revoked earlier keep their original time because the second update skips them.
        db.prepare('UPDATE identity_accounts SET deleted_at = ? WHERE uid = ?').run(
          now,
          account.uid,
        );
        db.prepare(
          'UPDATE identity_refresh_tokens SET revoked_at = ? WHERE uid = ? AND revoked_at IS NULL',
        ).run(now, account.uid);
        return { deleted: true };
      }),
    );

    app.post('/identity/messaging-token', serviceRefusals, async (request) => {
      const input = body(installationBody, request.body);
      if (typeof input === 'string') refuse(input, 400);
      const row = db
        .prepare('SELECT token FROM identity_messaging_tokens WHERE installation_id = ?')
        .get(input.installationId) as { token: string } | undefined;
      // An installation keeps its token across repeated calls, in line with the unique
      // installation_id column. After the token is deleted, the next call creates a different one.
      if (row) return { token: row.token };
      const token = `demo-fcm:${randomBytes(24).toString('base64url')}`;
      db.prepare(
        'INSERT INTO identity_messaging_tokens (token, installation_id, created_at) VALUES (?, ?, ?)',
      ).run(token, input.installationId, new Date().toISOString());
      return { token };
    });

    app.post('/identity/messaging-token/delete', serviceRefusals, async (request) => {
      const input = body(messagingBody, request.body);
      if (typeof input === 'string') refuse(input, 400);
      // A token that is not stored deletes no rows and still gets the same answer, so the call can
      // be repeated.
      db.prepare('DELETE FROM identity_messaging_tokens WHERE token = ?').run(input.token);
      return { deleted: true };
    });

    // Publishes only the public half, whose kid matches the header of the issued tokens. The first
    // request may be what loads or generates the key.
    app.get('/identity/jwks', async () => ({ keys: [(await signingKey()).publicJwk] }));
  };

  return {
    issueIdToken,
    verifyIdToken,
    feature: {
      name: 'identity',
      migrate(d) {
        db = d;
        migrateIdentity(d);
      },
      registerRoot,
    },
  };
}
