/*
 * Feeds random and damaged JSON to the model readers and checks that each gives a record, gives
 * nothing or fails with a FormatError. The READERS table drives two suites: the first runs over
 * all rows, the second over those whose last element is true. For a damaged object, mutate clones
 * the row's valid one and changes it at paths found by pathsOf; readOrFormatError then turns a
 * FormatError into a plain result, so that only another kind of throw fails the property.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addressMap,
  clientMap,
  locationMap,
  pricesMap,
  providerMap,
  quoteMap,
  spBasicInfoMap,
  taskMap,
} from '../../test/fixtures';
import { Amount } from './amount';
import { Client } from './client';
import { FormatError, isJsonMap, type JsonMap } from './json';
import { LocationAddress } from './location-address';
import { MongoLocation } from './mongo-location';
import { ServiceCategory } from './service-category';
import {
  DistributionChannel,
  DriverAvailability,
  DriverOptions,
  DriverPersonalInfo,
  DriverPreferences,
  DriverStatus,
  ServiceProvider,
  SPBasicInfo,
} from './service-provider';
import { DriverSafety, RideshareServiceOpts } from './sp-options';
import { DriverPayment } from './sp-payment';
import { ServiceProviderPrices } from './sp-pricing';
import { BookingRecipient, Discount, Task, TaskLocation, TaskQuote } from './task';
import { UserSocialMedia } from './user-social-media';

interface Written {
  toMap(): JsonMap;
}
/**
 * Undefined is a legal answer: MongoLocation.fromMap gives it for unusable input instead of
 * throwing.
 */
type Reader = (value: unknown) => Written | undefined;

const provider = () => providerMap();
const rideshare = () => (provider().services as JsonMap).rideshare as JsonMap;

/** Every reader, each with a valid object to mutate, and whether `fromMap(toMap(x))` gives `x` back. */
const READERS: [name: string, read: Reader, valid: () => unknown, roundTrips: boolean][] = [
  ['Client', (v) => Client.fromMap(v), () => clientMap(), true],
  ['LocationAddress', (v) => LocationAddress.fromMap(v), () => addressMap(), true],
  ['MongoLocation', (v) => MongoLocation.fromMap(v), () => locationMap(), true],
  ['UserSocialMedia', (v) => UserSocialMedia.fromMap(v), () => clientMap().socialMedia, true],
  ['ServiceProvider', (v) => ServiceProvider.fromMap(v), provider, false],
  ['SPBasicInfo', (v) => SPBasicInfo.fromMap(v), () => spBasicInfoMap(), false],
  ['DriverPersonalInfo', (v) => DriverPersonalInfo.fromMap(v), () => provider().personalInfo, true],
  ['DriverPayment', (v) => DriverPayment.fromMap(v), () => provider().payment, false],
  ['DriverAvailability', (v) => DriverAvailability.fromMap(v), () => provider().availability, true],
  ['DriverStatus', (v) => DriverStatus.fromMap(v), () => provider().availableStatus, true],
  ['DriverOptions', (v) => DriverOptions.fromMap(v), () => provider().driverOptions, true],
  [
    'DistributionChannel',
    (v) => DistributionChannel.fromMap(v),
    () => provider().distributionChannel,
    true,
  ],
  ['DriverPreferences', (v) => DriverPreferences.fromMap(v), () => provider().preferences, true],
  ['RideshareServiceOpts', (v) => RideshareServiceOpts.fromMap(v), () => rideshare().options, true],
  ['DriverSafety', (v) => DriverSafety.fromMap(v), () => rideshare().driverSafety, true],
  ['ServiceProviderPrices', (v) => ServiceProviderPrices.fromMap(v), () => pricesMap(), false],
  ['ServiceCategory', (v) => ServiceCategory.fromMap(v), () => taskMap().serviceCategory, true],
  ['TaskQuote', (v) => TaskQuote.fromMap(v), () => quoteMap(), false],
  ['Task', (v) => Task.fromMap(v), () => taskMap(), false],
  [
    'TaskLocation',
    (v) => TaskLocation.fromMap(v),
    () => ({ locationType: 'online', extraInfo: 'Zoom' }),
    true,
  ],
  ['BookingRecipient', (v) => BookingRecipient.fromMap(v), () => taskMap().recipient, true],
  ['Discount', (v) => Discount.fromMap(v), () => quoteMap().discount, true],
  [
    'Amount',
    (v) => Amount.fromMap(v),
    () => ({ amount: '12.5', currency: 'eur', range: { min: 1, max: 2 } }),
    true,
  ],
];

/** Every path to a value inside a JSON value, objects and lists alike. */
function pathsOf(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  // A container is listed before its contents, and the root has no path: { a: { b: 1 }, c: [2] }
  // gives a, a.b, c and c.0, while a bare number gives none.
  const out: (string | number)[][] = [];
  if (Array.isArray(value)) {
    value.forEach((v, i) => out.push([...prefix, i], ...pathsOf(v, [...prefix, i])));
  } else if (isJsonMap(value)) {
    for (const [k, v] of Object.entries(value))
      out.push([...prefix, k], ...pathsOf(v, [...prefix, k]));
  }
  return out;
}

/**
 * "pick" may be any natural number; mutate reduces it to the paths at hand. "value" also serves a
 * delete that lands on a list item.
 */
type Mutation = { pick: number; kind: 'delete' | 'replace'; value: unknown };

function mutate(original: unknown, mutations: Mutation[]): unknown {
  // Works on a copy, so a fixture object shared between runs stays intact.
  const root = structuredClone(original);
  for (const m of mutations) {
    // Paths are collected anew for each mutation, because the one before may have removed or
    // replaced a branch that an older path leads through.
    const paths = pathsOf(root);
    if (paths.length === 0) break;
    // The remainder keeps the index in range: pick 7 with 4 paths takes index 3. With no paths it
    // would be NaN, hence the break above.
    const path = paths[m.pick % paths.length];
    let parent = root as Record<string | number, unknown>;
    for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
    const last = path[path.length - 1];
    // Deleting from a list would leave a hole, which JSON cannot hold, so a list item is replaced
    // instead.
    if (m.kind === 'delete' && !Array.isArray(parent)) delete parent[last];
    else parent[last] = m.value;
  }
  return root;
}

/**
 * Mixes random JSON with hand-picked values that random generation would hardly hit, such as a
 * qualified enum name, a date text and a number given as text.
 */
const mutationArb = fc.record({
  pick: fc.nat(),
  kind: fc.constantFrom('delete' as const, 'replace' as const),
  value: fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(
      null,
      '',
      'x',
      0,
      1.5,
      -1,
      true,
      [],
      {},
      'Gender.male',
      '2025-03-05 10:00',
      '12',
    ),
  ),
});

/** Runs the reader; anything thrown must be a `FormatError`. */
function readOrFormatError(read: Reader, value: unknown): Written | undefined | FormatError {
  try {
    return read(value);
  } catch (e) {
    if (e instanceof FormatError) return e;
    throw new Error(`threw ${String(e)} instead of a FormatError for ${JSON.stringify(value)}`);
  }
}

describe.each(READERS)('%s.fromMap', (_, read, valid) => {
  it('returns a record or throws FormatError for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        readOrFormatError(read, value);
      }),
      { numRuns: 300 },
    );
  });

  it('returns a record or throws FormatError for a mutated valid object', () => {
    fc.assert(
      fc.property(fc.array(mutationArb, { minLength: 1, maxLength: 3 }), (mutations) => {
        const result = readOrFormatError(read, mutate(valid(), mutations));
        // A record or undefined is fine too, since the change may hit a key with a default. A
        // failure, though, must say where it happened.
        if (result instanceof FormatError) expect(result.path).not.toBe('');
      }),
      { numRuns: 300 },
    );
  });

  it('reads the valid object', () => {
    // Without this check a valid object that is refused would go unnoticed: the mutation tests
    // above accept a FormatError, and the round trip skips it.
    expect(readOrFormatError(read, valid())).not.toBeInstanceOf(FormatError);
  });
});

describe.each(READERS.filter(([, , , roundTrips]) => roundTrips))(
  '%s round trip',
  (_, read, valid) => {
    it('gives back every record it read through toMap', () => {
      fc.assert(
        fc.property(fc.array(mutationArb, { maxLength: 3 }), (mutations) => {
          // The list of mutations may be empty here, so the untouched object is among the inputs.
          const first = readOrFormatError(read, mutate(valid(), mutations));
          if (first === undefined || first instanceof FormatError) return;
          // Passes through JSON text as a real transfer would. The read is not wrapped, so a
          // FormatError on the record's own output fails the test.
          const again = read(JSON.parse(JSON.stringify(first.toMap())));
          expect(again).toBeDefined();
          // Compares the two written forms, not the raw input, because a first read may normalise:
          // gender "male" is written as "Gender.male". Key order counts in this comparison.
          expect(JSON.stringify(again!.toMap())).toBe(JSON.stringify(first.toMap()));
        }),
        { numRuns: 300 },
      );
    });
  },
);
