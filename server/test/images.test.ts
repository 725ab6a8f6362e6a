/*
 * Covers the path of an image from signing to serving. A signed-in passenger asks for a signature
 * over a folder and name, which the server records as a grant; the upload then sends those signed
 * values with the file, and the stored image is fetched back by URL. Most refusals are made by
 * taking valid signed fields and altering one step of that path. The suites that upload share one
 * server and its images, so tests depend on using different folders or names where they must not
 * meet. The format reader is tested directly on hand-built bytes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import { ANA, BRUNO, startServer, type TestServer } from './helpers';
import { cloudinarySignature } from '../src/features/images';
import { imageInfo } from '../src/features/images/image-info';

let s: TestServer;
beforeAll(async () => {
  // The small limit lets a 70 KiB file exceed it, and the known secret lets tests compute
  // signatures themselves.
  s = await startServer({ uploadMaxBytes: 64 * 1024, imageApiSecret: 'test-secret' });
});
afterAll(() => s.close());

/** A real, tiny PNG of the given size. */
function png(width: number, height: number): Buffer {
  // Lookup table for the CRC-32 that PNG chunks carry: eight shift steps for each byte value. XOR
  // gives signed 32-bit results in JavaScript, hence the final unsigned shift.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The CRC starts from all ones and is inverted at the end, as PNG requires. Without the last
  // unsigned shift the value could be negative, and writeUInt32BE would throw.
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out length, type, data and CRC. The length counts the data alone, while the CRC covers
  // type and data: IHDR has length 13 but takes 25 bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, c]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2 (RGB), then the standard compression, filter and
  // interlace methods.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row is one filter byte plus three bytes per pixel, so 3 by 2 needs (3 * 3 + 1) * 2 = 20
  // bytes. Zeros mean no filter and black pixels.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Returns the body for a grant and a refusal alike and drops the status, so callers must look at
 * success.
 */
async function sign(token: string, folder: string, public_id: string) {
  return (await s.call('POST', '/upload/signature', { folder, public_id }, token)).body as Record<
    string,
    string | number | boolean
  >;
}

/**
 * Sets no content type, because fetch has to add the multipart boundary itself. A null file leaves
 * the part out, and the file name is photo.png whatever the bytes are.
 */
async function upload(fields: Record<string, string>, file: Buffer | null, cloud = 'qeldemo01') {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('file', new Blob([new Uint8Array(file)]), 'photo.png');
  const res = await fetch(`${s.url}/v1_1/${cloud}/image/upload`, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Form fields are text, so numbers are turned into strings here. Folder and name must be the ones
 * that were signed, or the signature no longer matches.
 */
const signedFields = (
  sig: Record<string, string | number | boolean>,
  folder: string,
  public_id: string,
) => ({
  folder,
  public_id,
  api_key: String(sig.api_key),
  timestamp: String(sig.timestamp),
  signature: String(sig.signature),
});

describe('signed image upload', () => {
  it('signs for a session, stores the image and serves it back at secure_url', async () => {
    const { token } = await s.signIn(ANA);
    const sig = await sign(token, 'tasks/booking-1', 'photo_1.jpg');
    expect(sig).toMatchObject({
      success: true,
      api_key: '424242424242424',
      cloud_name: 'qeldemo01',
    });
    // Recomputing from the same three values shows that the signature covers folder, name and
    // timestamp.
    expect(sig.signature).toBe(
      cloudinarySignature(
        { folder: 'tasks/booking-1', public_id: 'photo_1.jpg', timestamp: String(sig.timestamp) },
        'test-secret',
      ),
    );
    const image = png(3, 2);
    const res = await upload(signedFields(sig, 'tasks/booking-1', 'photo_1.jpg'), image);
    expect(res.status).toBe(200);
    // The name ends in .jpg but the format is png: it follows the bytes, not the name.
    expect(res.body).toMatchObject({
      public_id: 'tasks/booking-1/photo_1.jpg',
      format: 'png',
      width: 3,
      height: 2,
      bytes: image.length,
      resource_type: 'image',
    });
    const served = await fetch(String(res.body.secure_url));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(image)).toBe(true);
  });

  it('needs a session to sign', async () => {
    expect(
      (await s.call('POST', '/upload/signature', { folder: 'tasks/x', public_id: 'a' })).status,
    ).toBe(401);
  });

  // These fail at signing, before a file is sent. For example, tasks/x joined with ../../../escape
  // would resolve to one level above the image root.
  it.each([
    ['a parent folder', '../../etc', 'passwd'],
    ['an absolute folder', '/etc', 'passwd'],
    ['a name with a slash', 'tasks/x', '../../../escape'],
    ['a name of dots', 'tasks/x', '..'],
    ['a hidden name', 'tasks/x', '.htaccess'],
    ['a backslash', 'tasks\\..\\x', 'a'],
  ])('refuses to sign %s', async (_n, folder, publicId) => {
    const { token } = await s.signIn(ANA);
    expect(await sign(token, folder, publicId)).toMatchObject({
      success: false,
      msg: expect.any(String),
    });
  });

  it.each([
    ['a wrong signature', (f: Record<string, string>) => ({ ...f, signature: 'a'.repeat(40) })],
    ['a changed name', (f: Record<string, string>) => ({ ...f, public_id: 'other' })],
    [
      'a changed folder',
      (f: Record<string, string>) => ({ ...f, folder: 'Passsenger-Profile-Photos' }),
    ],
    ['a wrong api key', (f: Record<string, string>) => ({ ...f, api_key: '1' })],
    [
      'a traversal name signed with the secret but never granted',
      (f: Record<string, string>) => {
        // This signature is correct for its fields, so comparing signatures alone would accept the
        // upload; the refusal has to come from a further check.
        const forged = { folder: 'tasks', public_id: '../../x', timestamp: f.timestamp };
        return { ...f, ...forged, signature: cloudinarySignature(forged, 'test-secret') };
      },
    ],
  ])('refuses an upload with %s (401) and stores nothing', async (_n, change) => {
    const { token } = await s.signIn(ANA);
    const sig = await sign(token, 'tasks/t2', 'p');
    const res = await upload(change(signedFields(sig, 'tasks/t2', 'p')), png(1, 1));
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ error: { message: expect.any(String) } });
    expect((await fetch(`${s.url}/images/tasks/t2/p.png`)).status).toBe(404);
  });

  it('refuses a stale signature', async () => {
    // Two hours old, but signed correctly for that time, so a mismatch cannot be what refuses it.
    const timestamp = String(Math.floor(Date.now() / 1000) - 7200);
    const fields = { folder: 'tasks/old', public_id: 'p', timestamp };
    const res = await upload(
      {
        ...fields,
        api_key: '424242424242424',
        signature: cloudinarySignature(fields, 'test-secret'),
      },
      png(1, 1),
    );
    expect(res.status).toBe(401);
  });

  // The oversized file begins with a valid PNG and adds 71,680 bytes to a limit of 65,536, so its
  // size decides and not its format.
  it.each([
    ['a file that is not an image', Buffer.from('<?php echo 1; ?>'.repeat(4)), 400],
    ['no file', null, 400],
    ['a file over the size limit', Buffer.concat([png(1, 1), Buffer.alloc(70 * 1024)]), 413],
  ])('refuses %s', async (_n, file, status) => {
    const { token } = await s.signIn(ANA);
    const sig = await sign(token, 'tasks/t3', 'p');
    const res = await upload(signedFields(sig, 'tasks/t3', 'p'), file);
    expect(res.status).toBe(status);
  });

  it("does not let one passenger overwrite another's image", async () => {
    const ana = await s.signIn(ANA);
    const bruno = await s.signIn(BRUNO);
    const sig = await sign(ana.token, 'Passsenger-Profile-Photos', 'ana-uid');
    expect(
      (await upload(signedFields(sig, 'Passsenger-Profile-Photos', 'ana-uid'), png(2, 2))).status,
    ).toBe(200);
    // Once the image exists, its name is refused to another passenger already at signing, while
    // its owner can sign again to replace it.
    expect(await sign(bruno.token, 'Passsenger-Profile-Photos', 'ana-uid')).toMatchObject({
      success: false,
    });
    expect(await sign(ana.token, 'Passsenger-Profile-Photos', 'ana-uid')).toMatchObject({
      success: true,
    });
  });
});

describe('imageInfo', () => {
  // GIF stores width then height, low byte first: 10, 0 and 20, 0 read as 10 by 20. The JPEG
  // reader must skip the four-byte segment after its marker to reach 0xff 0xc0, where height (0,
  // 30) comes before width (0, 40). The truncated JPEG announces a segment of 200 bytes in a
  // buffer of 36, and must give null instead of reading past the end.
  it.each([
    ['png', png(7, 5), { format: 'png', width: 7, height: 5 }],
    [
      'gif',
      Buffer.concat([Buffer.from('GIF89a'), Buffer.from([10, 0, 20, 0]), Buffer.alloc(20)]),
      { format: 'gif', width: 10, height: 20 },
    ],
    [
      'jpeg',
      Buffer.from([
        0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0, 30, 0, 40, 3, 0, 0, 0, 0, 0, 0,
        0, 0,
      ]),
      { format: 'jpg', width: 40, height: 30 },
    ],
    ['text', Buffer.from('hello world, this is not an image'), null],
    ['a truncated jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 200, ...Array(30).fill(0)]), null],
  ])('reads %s', (_n, bytes, expected) => {
    expect(imageInfo(bytes)).toEqual(expected);
  });
});

describe('upload grants', () => {
  const folder = 'tasks/shared-name';
  const served = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

  it("are checked against the name's owner at upload time, so an older grant cannot overwrite another's image", async () => {
    const ana = await s.signIn(ANA);
    const bruno = await s.signIn(BRUNO);
    // Signing does not reserve a name: this grant comes first, yet the other passenger is granted
    // the same name below.
    const brunos = await sign(bruno.token, folder, 'cover');
    // Folder and name are equal in both grants and the timestamp counts whole seconds, so without
    // the wait both could carry the same signature.
    await new Promise((r) => setTimeout(r, 1100)); // a grant of another second
    const anas = await sign(ana.token, folder, 'cover');
    const first = await upload(signedFields(anas, folder, 'cover'), png(4, 4));
    expect(first.status).toBe(200);

    // The answer is 403 and not 401, because the grant is genuine but the name now belongs to
    // someone else. The different size would make an overwrite visible.
    const late = await upload(signedFields(brunos, folder, 'cover'), png(9, 9));
    expect(late.status).toBe(403);
    expect((await served(String(first.body.secure_url))).equals(png(4, 4))).toBe(true);
    // Ana is not locked out of her own name.
    expect(await sign(ana.token, folder, 'cover')).toMatchObject({ success: true });
  });

  it('are used up by one upload', async () => {
    const ana = await s.signIn(ANA);
    const grant = await sign(ana.token, folder, 'once');
    expect((await upload(signedFields(grant, folder, 'once'), png(1, 1))).status).toBe(200);
    // The same fields with another picture: the signature still matches, but the grant has been
    // spent.
    expect((await upload(signedFields(grant, folder, 'once'), png(2, 2))).status).toBe(401);
  });

  it('end ten minutes after they were issued', async () => {
    const ana = await s.signIn(ANA);
    const grant = await sign(ana.token, folder, 'late');
    // Ages the stored grant to 601 seconds, one past the limit, instead of waiting. The fields
    // sent keep their fresh timestamp, so the refusal has to come from the stored row.
    s.app.qel.db
      .prepare('UPDATE upload_grants SET timestamp = timestamp - 601 WHERE signature = ?')
      .run(grant.signature);
    expect((await upload(signedFields(grant, folder, 'late'), png(1, 1))).status).toBe(401);
  });

  it("end with their passenger's account, whose images go with it", async () => {
    const carla = await s.signIn('carla.mendes@example.com');
    const kept = await sign(carla.token, 'Passsenger-Profile-Photos', 'carla');
    const done = await upload(signedFields(kept, 'Passsenger-Profile-Photos', 'carla'), png(3, 3));
    expect(done.status).toBe(200);
    // Left unused on purpose, to show that deleting the account also ends a grant not yet spent.
    const pending = await sign(carla.token, folder, 'carla-later');
    const deleted = await s.call(
      'DELETE',
      '/pax-driver-account',
      { token: carla.idToken },
      carla.token,
    );
    expect(deleted.body).toMatchObject({ success: true });
    expect((await fetch(String(done.body.secure_url))).status).toBe(404);
    expect((await upload(signedFields(pending, folder, 'carla-later'), png(1, 1))).status).toBe(
      401,
    );
  });
});
