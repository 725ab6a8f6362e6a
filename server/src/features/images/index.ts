/*
 * Issues signed upload grants to passengers and takes the image uploads that spend them, answering
 * in the form of Cloudinary's upload API. A passenger first posts a folder and name to
 * /upload/signature, which signs them with the server's secret and stores a grant under that
 * signature. The multipart route does not ask for a session: it recomputes the signature from the
 * form fields, then uses up the matching grant to learn which passenger is writing. Files go under
 * one root folder, while the images table records the owner of each folder and name, which both
 * routes check.
 */
import multipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { z } from 'zod';
import type { Config } from '../../config';
import type { Feature } from '../../context';
import { applyMigrations } from '../../db/migrations';
import { requirePassenger } from '../../http/auth';
import { ok, Refusal, refuse, serviceRefusals } from '../../http/envelope';
import { parseInput, text } from '../../http/validate';
import { loadSecret } from '../identity';
import { imageInfo } from './image-info';

/**
 * One to four segments joined by "/", with no dots, so "tasks/abc" passes while "a.b", "a//b",
 * "../a" and an empty text fail.
 */
const FOLDER = /^[A-Za-z0-9_-]{1,64}(\/[A-Za-z0-9_-]{1,64}){0,3}$/;
const PUBLIC_ID = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/;
/**
 * Widest gap in seconds between an upload's timestamp and the clock here, in either direction. The
 * grant's own, shorter GRANT_SECONDS is checked as well.
 */
const MAX_AGE_SECONDS = 3600;
/** An upload grant is good for one upload within this time of being issued. */
export const GRANT_SECONDS = 600;

/** "tasks/abc/" → "tasks/abc"; null when the folder could leave the images folder or is odd. */
export function cleanFolder(folder: string | undefined | null): string | null {
  const f = (folder ?? '').replace(/\/+$/, '');
  return FOLDER.test(f) ? f : null;
}

/**
 * Gives the id back unchanged or null: "my.pic-1" passes, while "a..b", ".a" and an empty id do
 * not.
 */
export function cleanPublicId(id: string | undefined | null): string | null {
  return id && PUBLIC_ID.test(id) && !id.includes('..') ? id : null;
}

/** Cloudinary's signature: SHA-1 (or SHA-256) hex of the sorted "k=v" pairs joined by "&", then the secret. */
export function cloudinarySignature(
  params: Record<string, string>,
  secret: string,
  algorithm: 'sha1' | 'sha256' = 'sha1',
) {
  // Empty values are dropped before sorting, so leaving a field out and sending it empty sign
  // alike. With folder "a", public_id "b" and timestamp "5" the text is
  // "folder=a&public_id=b&timestamp=5", and the secret follows with no separator.
  const text = Object.keys(params)
    .filter((k) => params[k] !== undefined && params[k] !== '')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
  return createHash(algorithm)
    .update(text + secret)
    .digest('hex');
}

/** Fields that Cloudinary leaves out of the signature. */
const UNSIGNED = new Set(['file', 'api_key', 'signature', 'cloud_name', 'resource_type']);

/**
 * The key on folder and public_id gives a name one owner at a time; file holds the path below the
 * images folder, with "/" between its parts. Grants are keyed by signature, which is how an upload
 * finds its own.
 */
export function migrateImages(db: Database) {
  applyMigrations(db, 'images', [
    `CREATE TABLE images (
       folder TEXT NOT NULL, public_id TEXT NOT NULL, passenger_id TEXT NOT NULL, file TEXT NOT NULL,
       bytes INTEGER NOT NULL, created_at TEXT NOT NULL, PRIMARY KEY (folder, public_id)
     );
     CREATE TABLE upload_grants (
       signature TEXT PRIMARY KEY, passenger_id TEXT NOT NULL, folder TEXT NOT NULL,
       public_id TEXT NOT NULL, timestamp INTEGER NOT NULL
     );`,
  ]);
}

export interface ImagesFeature extends Feature {
  /** Deletes every image a passenger uploaded, files and records (account deletion). */
  removePassengerImages(db: Database, passengerId: string): void;
}

export function imagesFeature(config: Config, imagesDir: string): ImagesFeature {
  // The same secret signs grants and checks uploads, so if it changes, grants already issued stop
  // matching.
  const secret =
    config.imageApiSecret ||
    loadSecret(config.ephemeral ? null : resolve(config.dataDir, 'image-secret'));
  const root = resolve(imagesDir);
  mkdirSync(root, { recursive: true, mode: 0o700 });

  return {
    name: 'images',
    migrate: migrateImages,
    // The file paths are known only from the rows, so they are read and the files removed before
    // the rows go. Deleting the open grants too means a signature issued earlier can no longer
    // bring in a picture for this passenger.
    removePassengerImages(db, passengerId) {
      const rows = db
        .prepare('SELECT file FROM images WHERE passenger_id = ?')
        .all(passengerId) as {
        file: string;
      }[];
      for (const { file } of rows) {
        const target = resolve(root, ...file.split('/'));
        if (relative(root, target).startsWith('..')) continue;
        rmSync(target, { force: true });
      }
      db.prepare('DELETE FROM images WHERE passenger_id = ?').run(passengerId);
      db.prepare('DELETE FROM upload_grants WHERE passenger_id = ?').run(passengerId);
    },
    register(app, ctx) {
      const { db } = ctx;
      app.post('/upload/signature', async (request) => {
        const { passengerId } = requirePassenger(request);
        const body = parseInput(
          z.object({ folder: text(300), public_id: text(200).optional() }),
          request.body,
        );
        const folder = cleanFolder(body.folder);
        if (!folder) refuse('The upload folder is not valid.');
        const publicId =
          body.public_id === undefined || body.public_id === ''
            ? randomBytes(10).toString('hex')
            : cleanPublicId(body.public_id);
        if (!publicId) refuse('The image name may hold only letters, digits, ".", "_" and "-".');
        const owner = db
          .prepare('SELECT passenger_id FROM images WHERE folder = ? AND public_id = ?')
          .get(folder, publicId) as { passenger_id: string } | undefined;
        // An early answer for the passenger; the upload checks the owner again, since another
        // upload may take the name in between.
        if (owner && owner.passenger_id !== passengerId)
          refuse('This image name is already taken.');
        const timestamp = Math.floor(Date.now() / 1000);
        const signature = cloudinarySignature(
          { folder, public_id: publicId, timestamp: String(timestamp) },
          secret,
        );
        // Expired grants are cleared whenever a new one is asked for: at timestamp 1600 those from
        // before 1000 go.
        db.prepare('DELETE FROM upload_grants WHERE timestamp < ?').run(timestamp - GRANT_SECONDS);
        // Two grants for one name in the same second have the same signature: the first keeps it.
        const held = db
          .prepare('SELECT passenger_id FROM upload_grants WHERE signature = ?')
          .get(signature) as { passenger_id: string } | undefined;
        if (held && held.passenger_id !== passengerId)
          refuse('This image name is being uploaded by someone else.');
        // REPLACE covers the same passenger asking twice for one name in the same second, which
        // gives the same primary key.
        db.prepare(
          'INSERT OR REPLACE INTO upload_grants (signature, passenger_id, folder, public_id, timestamp) VALUES (?, ?, ?, ?, ?)',
        ).run(signature, passengerId, folder, publicId, timestamp);
        return ok({
          signature,
          timestamp,
          folder,
          public_id: publicId,
          api_key: config.imageApiKey,
          cloud_name: config.imageCloudName,
        });
      });
    },
    async registerRoot(app, ctx) {
      const { db } = ctx;
      await app.register(async (scope) => {
        // Registered inside this scope, the multipart parser applies to the routes of the scope
        // and not to the whole server.
        await scope.register(multipart, {
          limits: {
            fileSize: config.uploadMaxBytes,
            files: 1,
            fields: 20,
            fieldSize: 4096,
            parts: 22,
          },
        });
        scope.post<{ Params: { cloud: string } }>(
          '/v1_1/:cloud/image/upload',
          { bodyLimit: config.uploadMaxBytes + 64 * 1024, ...serviceRefusals },
          async (request) => {
            if (request.params.cloud !== config.imageCloudName) refuse('Unknown cloud name', 404);
            if (!request.isMultipart()) refuse('Expected a multipart upload', 400);
            const fields: Record<string, string> = {};
            let file: Buffer | null = null;
            try {
              for await (const part of request.parts()) {
                if (part.type === 'file') {
                  if (part.fieldname !== 'file' || file) refuse('Expected one "file" field', 400);
                  file = await part.toBuffer();
                } else fields[part.fieldname] = String(part.value);
              }
            } catch (error) {
              if (error instanceof Refusal) throw error;
              const code = (error as { code?: string }).code;
              if (code === 'FST_REQ_FILE_TOO_LARGE') {
                refuse(
                  `The image is larger than ${Math.floor(config.uploadMaxBytes / 1024)} KB`,
                  413,
                );
              }
              refuse('The upload could not be read', 400);
            }
            if (!file || file.length === 0) refuse('Missing file', 400);
            if (fields.api_key !== config.imageApiKey) refuse('Invalid api_key', 401);
            const signed: Record<string, string> = {};
            for (const [k, v] of Object.entries(fields)) if (!UNSIGNED.has(k)) signed[k] = v;
            const algorithm = fields.signature_algorithm === 'sha256' ? 'sha256' : 'sha1';
            // The choice of algorithm is not part of the text that /upload/signature signs, so it
            // must not be counted here either.
            delete signed.signature_algorithm;
            const expected = Buffer.from(cloudinarySignature(signed, secret, algorithm));
            const given = Buffer.from(String(fields.signature ?? ''));
            // timingSafeEqual throws on buffers of different length, so the lengths are compared
            // first.
            if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
              refuse('Invalid Signature', 401);
            }
            const timestamp = Number(fields.timestamp);
            if (
              !Number.isInteger(timestamp) ||
              Math.abs(Date.now() / 1000 - timestamp) > MAX_AGE_SECONDS
            ) {
              refuse('Stale request', 401);
            }
            const folder = cleanFolder(fields.folder);
            const publicId = cleanPublicId(fields.public_id);
            const info = imageInfo(file);
            // A file that is no readable image is refused before the transaction, so its grant
            // stays unspent and can be tried again. A bad folder or name runs on to the "Invalid
            // Signature" refusal below.
            if (folder && publicId && !info) refuse('Invalid image file', 400);
            // A grant is used up by its upload, ends after GRANT_SECONDS, and counts only while
            // its passenger still may write this name: the owner is looked up now, not when
            // the grant was issued, so an older grant cannot overwrite another's picture.
            const grant = db.transaction(() => {
              // The delete reads and spends the grant in one statement. Returning null or 'taken'
              // still commits, so a grant that fails a later check is gone too. Throwing in here
              // would roll the delete back, so refusals belong after the transaction.
              const g = db
                .prepare('DELETE FROM upload_grants WHERE signature = ? RETURNING *')
                .get(fields.signature) as
                | { passenger_id: string; folder: string; public_id: string; timestamp: number }
                | undefined;
              if (!g || g.folder !== folder || g.public_id !== publicId) return null;
              if (Date.now() / 1000 - g.timestamp > GRANT_SECONDS) return null;
              const owner = db
                .prepare('SELECT passenger_id FROM images WHERE folder = ? AND public_id = ?')
                .get(folder, publicId) as { passenger_id: string } | undefined;
              if (owner && owner.passenger_id !== g.passenger_id) return 'taken' as const;
              // The account may have been deleted since the grant was issued; a passenger with
              // deleted_at set gets no upload.
              const live = db
                .prepare('SELECT 1 FROM passengers WHERE id = ? AND deleted_at IS NULL')
                .get(g.passenger_id);
              return live ? g : null;
            })();
            if (grant === 'taken') refuse('This image name is already taken', 403);
            if (!grant || !folder || !publicId || !info) {
              refuse('Invalid Signature', 401);
            }

            const name = `${publicId}.${info.format}`;
            const dir = resolve(root, ...folder.split('/'));
            const target = resolve(dir, name);
            const rel = relative(root, target);
            if (rel.startsWith('..') || rel.includes(`..${sep}`) || resolve(root, rel) !== target) {
              refuse('Invalid public_id', 400);
            }
            mkdirSync(dir, { recursive: true, mode: 0o700 });
            // Writing to a temporary file in the same folder and then renaming it means a reader
            // sees the old picture or the whole new one. PUBLIC_ID refuses a leading dot, so this
            // name cannot clash with a stored image.
            const temp = join(dir, `.${randomBytes(6).toString('hex')}.part`);
            writeFileSync(temp, file);
            renameSync(temp, target);
            const createdAt = new Date().toISOString();
            // The row is written once the file is in place, so a failed write leaves no new
            // record. Replacing keeps one row per name when the owner uploads again.
            db.prepare(
              'INSERT OR REPLACE INTO images (folder, public_id, passenger_id, file, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
            ).run(
              folder,
              publicId,
              grant.passenger_id,
              `${folder}/${name}`,
              file.length,
              createdAt,
            );

            // The origin the request reached, as checked against the server's own ones.
            const origin = request.ownOrigin ?? `http://${config.host}:${config.port}`;
            const path = `/images/${folder}/${name}`;
            const version = timestamp;
            // asset_id is a hash of folder and name, so replacing a picture keeps its id, while
            // version follows the signed timestamp.
            return {
              asset_id: createHash('md5').update(`${folder}/${publicId}`).digest('hex'),
              public_id: `${folder}/${publicId}`,
              version,
              signature: fields.signature,
              width: info.width,
              height: info.height,
              format: info.format,
              resource_type: 'image',
              created_at: createdAt,
              bytes: file.length,
              type: 'upload',
              url: `${origin}${path}`,
              secure_url: `${origin}${path}`,
              folder,
              original_filename: publicId,
            };
          },
        );
      });
    },
  };
}
