/*
 * Checks how a secret is created, stored and reloaded from a file, with a new temporary folder for
 * each test.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadSecret } from '../src/features/identity/keys';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'qel-keys-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('loadSecret', () => {
  it('generates a secret on the first run, keeps it owner-only, and reads it back', () => {
    // The nested folder does not exist yet, so loadSecret has to create it.
    const file = join(dir, 'nested', 'image-secret');
    const first = loadSecret(file);
    expect(first.length).toBeGreaterThanOrEqual(20);
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(loadSecret(file)).toBe(first);
  });

  it.each([
    ['empty', ''],
    ['blank', ' \n'],
  ])('replaces a stored secret that is %s instead of signing with none', (_label, content) => {
    const file = join(dir, 'image-secret');
    writeFileSync(file, content);
    const secret = loadSecret(file);
    expect(secret).not.toBe('');
    // The replacement must be written back, or the next start would produce a different secret.
    expect(readFileSync(file, 'utf8')).toBe(secret);
  });
});
