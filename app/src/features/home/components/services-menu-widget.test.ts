/*
 * Checks that the outline each menu tile draws inline equals the one in its picture file under the
 * public folder.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { serviceMenuItems } from './services-menu-widget';

const publicDir = resolve(import.meta.dirname, '../../../../public');

describe('the services menu icons', () => {
  it.each(serviceMenuItems.map((item) => [item.title, item] as const))(
    '%s draws the outline of its picture file',
    (_, item) => {
      const svg = readFileSync(resolve(publicDir, item.icon), 'utf8');
      const outlines = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
      // Comparing whole lists also fails when the file has no path or more than one.
      expect(outlines).toEqual([item.path]);
    },
  );
});
