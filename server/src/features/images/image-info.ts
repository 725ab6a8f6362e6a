/** The format and size of an image, read from its bytes (never from a name or a declared type). */
export interface ImageInfo {
  format: 'jpg' | 'png' | 'gif' | 'webp';
  width: number;
  height: number;
}

/**
 * Walks the segments from byte 2, just past the start marker that imageInfo has checked, until a
 * frame header gives the size. A byte other than 0xff where a marker should stand, or running out
 * of bytes, gives null.
 */
function jpegSize(b: Buffer): { width: number; height: number } | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    // These markers stand alone, with no length field after them, so the walk steps over two bytes
    // only.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    const length = b.readUInt16BE(i + 2);
    // Start-of-frame markers (not DHT, JPG or DAC) carry the size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    }
    // The length counts its own two bytes but not the marker: a length of 16 at i = 2 moves on to
    // 20.
    i += 2 + length;
  }
  return null;
}

export function imageInfo(b: Buffer): ImageInfo | null {
  // The PNG height, in bytes 20 to 23, is the furthest read before the WebP branch, which tests
  // for its own 30 bytes.
  if (b.length < 24) return null;
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { format: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    const size = jpegSize(b);
    return size ? { format: 'jpg', ...size } : null;
  }
  const head = b.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') {
    return { format: 'gif', width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  }
  if (
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP' &&
    b.length >= 30
  ) {
    const chunk = b.subarray(12, 16).toString('latin1');
    if (chunk === 'VP8 ')
      return {
        format: 'webp',
        width: b.readUInt16LE(26) & 0x3fff,
        height: b.readUInt16LE(28) & 0x3fff,
      };
    if (chunk === 'VP8L') {
      // Both sizes are stored less one, in 14 bits each: 99 in the low bits means a width of 100.
      const bits = b.readUInt32LE(21);
      return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    if (chunk === 'VP8X') {
      return { format: 'webp', width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
    }
  }
  return null;
}
