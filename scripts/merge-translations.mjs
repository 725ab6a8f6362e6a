#!/usr/bin/env node
// Git merge driver for the translation files: both sides usually add different
// keys, which plain line merging reports as a conflict. Takes the union of the
// keys (a key changed on one side only keeps that change) and fails only when
// both sides gave one key different texts.
//   git config merge.translations.driver 'node scripts/merge-translations.mjs %O %A %B'
import { readFileSync, writeFileSync } from 'node:fs';

const [basePath, oursPath, theirsPath] = process.argv.slice(2);
const read = (path) => {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return {};
  }
};
const base = read(basePath);
const ours = read(oursPath);
const theirs = read(theirsPath);
const merged = {};
let clashes = 0;
for (const key of new Set([...Object.keys(ours), ...Object.keys(theirs)])) {
  const inOurs = Object.hasOwn(ours, key);
  const inTheirs = Object.hasOwn(theirs, key);
  if (inOurs && inTheirs && ours[key] !== theirs[key]) {
    if (ours[key] === base[key]) merged[key] = theirs[key];
    else if (theirs[key] === base[key]) merged[key] = ours[key];
    else {
      clashes += 1;
      process.stderr.write(`translation clash on "${key}"\n`);
      merged[key] = ours[key];
    }
  } else if (inOurs && inTheirs) merged[key] = ours[key];
  else if (inOurs) {
    // Removed on their side when the base had it unchanged.
    if (!(Object.hasOwn(base, key) && base[key] === ours[key])) merged[key] = ours[key];
  } else if (!(Object.hasOwn(base, key) && base[key] === theirs[key])) merged[key] = theirs[key];
}
writeFileSync(oursPath, JSON.stringify(merged, null, 2) + '\n');
process.exit(clashes > 0 ? 1 : 0);
