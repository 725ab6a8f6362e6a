/*
 * Holds two readers of a task body to the same result. plainTaskBody takes the simple shapes and
 * returns null for the rest, while createTaskBody is the full schema. Each row of one table gives
 * a name, a body and whether the plain reader should take it, and a single test runs them all.
 * When a body is taken, both results must match as JSON text.
 */
import { describe, expect, it } from 'vitest';
import { createTaskBody, plainTaskBody } from '../src/features/booking/task-body';
import { parseForm, encodeForm } from '../src/http/form';

/**
 * The base most rows spread and then change in one place, so the outcome can be put down to that
 * change. The spread is shallow: a row that gives its own location replaces the whole of it.
 */
const app = {
  title: 'Fix a leaking tap',
  description: 'The kitchen tap drips all night.',
  timeType: 'anytimeSoon',
  time: null,
  location: { locationType: 'online', extraInfo: 'Call me first' },
};
const recipient = { name: 'Rita', phoneNumber: '+351912345678', relation: 'family' };

// Bodies as the app's form encoding delivers them (through parseForm) and as JSON would.
// Whether the plain reading takes each; what it leaves, createTaskBody reads (or refuses).
const bodies: [string, unknown, boolean][] = [
  ['what the app sends', parseForm(encodeForm(app)), true],
  ['the same as JSON', app, true],
  ['a title only', { title: 'Only this' }, true],
  ['a title to trim', { title: '  Padded  ' }, true],
  ['a blank title', { title: '   ' }, false],
  ['a title too long', { title: 'x'.repeat(151) }, false],
  ['a title of 150 with blanks around', { title: ` ${'x'.repeat(148)} ` }, true],
  ['a title as a number', { title: 12 }, false],
  ['no body at all', {}, false],
  ['a list as the body', [app], false],
  [
    'every plain field',
    { ...app, serviceCategory: { _id: 'Plumbing', children: ['Leak Repair', 'Taps'] }, recipient },
    true,
  ],
  [
    'one subcategory as a lone value',
    { ...app, serviceCategory: { _id: 'Plumbing', children: 'Taps' } },
    true,
  ],
  [
    'a subcategory as a number',
    { ...app, serviceCategory: { _id: 'Plumbing', children: [7] } },
    false,
  ],
  [
    '31 subcategories',
    { ...app, serviceCategory: { _id: 'P', children: Array(31).fill('c') } },
    false,
  ],
  ['a category as a text', { ...app, serviceCategory: 'Plumbing' }, false],
  [
    'bare keys everywhere',
    parseForm('title=T&description&timeType&location[locationType]&location[extraInfo]&recipient'),
    true,
  ],
  [
    'empty texts',
    { ...app, description: '', time: '', images: '', recipient: '', location: { extraInfo: '' } },
    true,
  ],
  [
    'extra keys',
    { ...app, extra: 1, location: { ...app.location, more: 2 }, recipient: { ...recipient, x: 3 } },
    true,
  ],
  ['an unknown time type', { ...app, timeType: 'someday' }, false],
  ['an unknown place type', { ...app, location: { locationType: 'moon' } }, false],
  ['a place as a list', { ...app, location: ['online'] }, false],
  ['a time', { ...app, timeType: 'onDateAndTime', time: '2030-05-01 10:30:00.000' }, false],
  ['a time that is no date', { ...app, time: 'soon' }, false],
  ['images', { ...app, images: ['https://example.com/a.jpg'] }, false],
  ['a description too long', { ...app, description: 'd'.repeat(3001) }, false],
  ['a recipient without relation', { ...app, recipient: { name: 'Rita', relation: '' } }, true],
  ['an unknown relation', { ...app, recipient: { ...recipient, relation: 'cousin' } }, false],
  ['a recipient as a text', { ...app, recipient: 'Rita' }, false],
  [
    'a phone number too long',
    { ...app, recipient: { ...recipient, phoneNumber: '1'.repeat(31) } },
    false,
  ],
];

describe('plainTaskBody', () => {
  // The title rows show the edge: 151 characters are left, while 148 with a blank on both sides,
  // 150 in all, are taken.
  it.each(bodies)('reads %s as createTaskBody does, or leaves it to it', (_name, body, taken) => {
    const plain = plainTaskBody(body);
    expect(plain !== null).toBe(taken);
    // A null ends the case here, so a false row says nothing about whether createTaskBody accepts
    // the body.
    if (plain === null) return;
    const full = createTaskBody.safeParse(body);
    // The plain reader must not let through a body that the full schema refuses.
    expect(full.success).toBe(true);
    // Key for key and in the same order: the nested parts are stored as JSON texts.
    expect(JSON.stringify(plain)).toBe(JSON.stringify(full.data));
  });
});
