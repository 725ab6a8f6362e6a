// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CloudinaryService,
  PROFILE_PHOTO_FOLDER,
  type CloudinaryEnvironment,
} from '../../src/services/upload';
import { json, startHttpFixture, type SeenRequest } from './http-fixture';

/**
 * Shared by the signing route and the upload check of the fixture, so an upload passes when its
 * form carries the same parameters that were signed.
 */
const SECRET = 'fixture-secret';
let fixture: Awaited<ReturnType<typeof startHttpFixture>>;
let uploads: Array<{ fields: Record<string, string>; file: { name: string; size: number } }>;
let failNames: Set<string>;
let refuseSigning: boolean;

/**
 * Sorts the keys so that both sides hash the same text whatever order the fields came in. For
 * folder "f" and timestamp "1700000000" the hashed text is
 * "folder=f&timestamp=1700000000fixture-secret".
 */
function sign(params: Record<string, string>): string {
  const text = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
  return createHash('sha1')
    .update(text + SECRET)
    .digest('hex');
}

/**
 * Lets the platform's Response parse the multipart body. It needs the original content type, which
 * holds the boundary, and the raw bytes, since decoding a binary file as UTF-8 text would change
 * it.
 */
async function formOf(req: SeenRequest): Promise<FormData> {
  return new Response(new Uint8Array(req.raw), {
    headers: { 'content-type': String(req.headers['content-type']) },
  }).formData();
}

beforeAll(async () => {
  fixture = await startHttpFixture((req, res) => {
    // Sends the headers and half a JSON object and leaves the response open, so the client sees
    // status 200 and then waits for a body that doesn't end.
    if (req.url === '/stall') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"success":');
      return;
    }
    if (req.url === '/passenger/upload/signature') {
      if (refuseSigning || req.headers['authorization'] !== 'Bearer tok') {
        json(res, 200, { success: false, msg: 'Not signed in' });
        return;
      }
      // Signs whatever parameters the client posts and adds the timestamp, so the client must
      // repeat all of them unchanged in the upload form.
      const params = Object.fromEntries(new URLSearchParams(req.body));
      // Kept as text for the hash and answered as a number. The form field turns it back into the
      // same digits, so the signatures still agree.
      const timestamp = '1700000000';
      json(res, 200, {
        success: true,
        signature: sign({ ...params, timestamp }),
        timestamp: Number(timestamp),
        api_key: '123456789012345',
        cloud_name: 'demo',
      });
      return;
    }
    void formOf(req).then((form) => {
      const fields: Record<string, string> = {};
      let file = { name: '', size: 0 };
      form.forEach((value, key) => {
        if (typeof value === 'string') fields[key] = value;
        else file = { name: value.name, size: value.size };
      });
      // Recorded before the signature check, so refused uploads are in the list too, in order of
      // arrival.
      uploads.push({ fields, file });
      // The signature and the key are not part of the signed text, and the file never enters the
      // fields. What remains must hash to the same value, so one extra or missing field gives a
      // 401.
      const { signature, api_key: _key, ...signed } = fields;
      if (signature !== sign(signed) || failNames.has(fields.public_id)) {
        json(res, 401, { error: { message: 'Invalid Signature' } });
        return;
      }
      // Answer the later uploads first, so order must come from the request list.
      setTimeout(
        () =>
          json(res, 200, {
            public_id: `${fields.folder}/${fields.public_id}`,
            version: 1,
            width: 4,
            height: 3,
            format: 'png',
            created_at: '2024-01-01T00:00:00Z',
            secure_url: `https://img.example/${fields.folder}/${fields.public_id}.png`,
          }),
        fields.public_id === 'a' ? 60 : 5,
      );
    });
  });
});
afterAll(() => fixture.close());

let env: CloudinaryEnvironment & { token?: string };
beforeEach(() => {
  uploads = [];
  failNames = new Set();
  refuseSigning = false;
  // Built anew for each test because the failure cases overwrite its members. The session getter
  // reads env.token at call time, so clearing the token later still takes effect.
  env = {
    uploadUrl: () => `${fixture.origin}/v1_1/demo/image/upload`,
    signatureUrl: () => `${fixture.origin}/passenger/upload/signature`,
    // Differs from the key the signer answers with, so the form assertion below shows that the
    // signer's key is the one sent.
    apiKey: () => 'settings-key',
    sessionToken: () => env.token,
    timeoutMs: () => 2000,
    token: 'tok',
  };
});

const png = (name: string) =>
  new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], name, { type: 'image/png' });

describe('CloudinaryService', () => {
  it('uploads a profile photo with a signed multipart request', async () => {
    const result = await new CloudinaryService(env).uploadImage(png('me.png'), 'uid-1');
    expect(result).toMatchObject({
      statusCode: 200,
      publicId: `${PROFILE_PHOTO_FOLDER}/uid-1`,
      width: 4,
      height: 3,
      format: 'png',
      secureUrl: `https://img.example/${PROFILE_PHOTO_FOLDER}/uid-1.png`,
    });
    expect(Object.keys(uploads[0].fields).sort()).toEqual([
      'api_key',
      'folder',
      'public_id',
      'signature',
      'timestamp',
    ]);
    expect(uploads[0].fields).toMatchObject({
      folder: 'Passsenger-Profile-Photos',
      public_id: 'uid-1',
      api_key: '123456789012345',
      timestamp: '1700000000',
    });
    expect(uploads[0].file).toEqual({ name: 'me.png', size: 7 });
  });

  it('uploads many at once and keeps the order of the files, a failure without address', async () => {
    // Refusals go by public id, which for a batch is the file name without its extension: "b.png"
    // is uploaded as "b".
    failNames.add('b');
    const results = await new CloudinaryService(env).uploadImages(
      [png('a.png'), png('b.png'), png('c.png')],
      'tasks/task-9',
    );
    // "a" is answered after 60 ms and "c" after 5 ms, so results collected in order of completion
    // would fail here.
    expect(results.map((r) => r.secureUrl)).toEqual([
      'https://img.example/tasks/task-9/a.png',
      undefined,
      'https://img.example/tasks/task-9/c.png',
    ]);
    expect(results[1].statusCode).toBe(401);
    expect(uploads.every((u) => u.fields.folder === 'tasks/task-9')).toBe(true);
  });

  // Each case breaks one thing after the common setup has run. The upload must still resolve with
  // an error in its result instead of rejecting.
  it.each([
    ['the signer refuses', () => (refuseSigning = true)],
    ['there is no session', () => (env.token = undefined)],
    ['the upload host is unreachable', () => (env.uploadUrl = () => 'http://127.0.0.1:1/upload')],
    ['the signer is unreachable', () => (env.signatureUrl = () => 'http://127.0.0.1:1/sign')],
    [
      'the signer stalls in the middle of its answer',
      () => {
        // Shorter than the usual 2000 ms, because this case ends by running into the timeout.
        env.timeoutMs = () => 300;
        env.signatureUrl = () => `${fixture.origin}/stall`;
      },
    ],
    [
      'the upload host stalls in the middle of its answer',
      () => {
        env.timeoutMs = () => 300;
        env.uploadUrl = () => `${fixture.origin}/stall`;
      },
    ],
  ])('gives a result without address when %s', async (_name, breakIt) => {
    breakIt();
    const result = await new CloudinaryService(env).uploadImage(png('me.png'), 'uid-1');
    expect(result.secureUrl).toBeUndefined();
    expect(result.error).toBeTruthy();
  });
});
