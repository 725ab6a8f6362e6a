/*
 * Answers place lookups from two sources: street addresses seeded into SQLite and the cities of a
 * gazetteer. Every place id carries a prefix naming its kind (addr:, city: or pt:), which the
 * detail route splits off to find the place again. Coordinates go through one reverse lookup,
 * shared by the detail route and the sign-in route, which falls back from a close street to the
 * nearest city to the bare numbers. The table has to be migrated before seeding, and prediction
 * matches against the search text written when a row is inserted.
 */
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { Feature } from '../../context';
import { applyMigrations } from '../../db/migrations';
import { requirePassenger } from '../../http/auth';
import { ok, refuse } from '../../http/envelope';
import { describeIssues, nullable, num, text } from '../../http/validate';
import {
  countryName,
  distanceKm,
  normalize,
  worldGazetteer,
  type City,
  type Gazetteer,
} from '../../geo/gazetteer';
import { SEED_ADDRESSES } from './seed-addresses';

export { SEED_ADDRESSES };

/** A seeded street address, found before the gazetteer's cities. */
export interface SeedAddress {
  id: string;
  street: string;
  city: string;
  state: string;
  isoCode: string;
  lat: number;
  lng: number;
}

export function migrateAddresses(db: Database) {
  applyMigrations(db, 'geo_addresses', [
    `CREATE TABLE geo_addresses (
       id TEXT PRIMARY KEY, street TEXT NOT NULL, city TEXT NOT NULL, state TEXT NOT NULL,
       iso_code TEXT NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL, search TEXT NOT NULL
     );`,
  ]);
}

/**
 * Replaces a row with the same id, so seeding again refreshes addresses instead of duplicating
 * them. The search column must use the same normalize as the query tokens, because the two are
 * compared by plain substring.
 */
export function addSeedAddress(db: Database, a: SeedAddress) {
  db.prepare(
    'INSERT OR REPLACE INTO geo_addresses (id, street, city, state, iso_code, lat, lng, search) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    a.id,
    a.street,
    a.city,
    a.state,
    a.isoCode,
    a.lat,
    a.lng,
    normalize(`${a.street} ${a.city} ${a.state} ${countryName(a.isoCode)}`),
  );
}

type AddressRow = {
  id: string;
  street: string;
  city: string;
  state: string;
  iso_code: string;
  lat: number;
  lng: number;
};

/**
 * Keeps five decimals, roughly a metre of latitude: 52.123456 becomes 52.12346.
 */
const round = (n: number) => Math.round(n * 1e5) / 1e5;

/** A seeded street address as the address answers (and the seeded passengers) carry it. */
export function seededAddressRecord(a: SeedAddress) {
  const country = countryName(a.isoCode);
  // A state equal to the city is blanked and filtered out of the formatted text, so the name is
  // not printed twice; the state field still keeps it. The coordinates array puts longitude first,
  // as GeoJSON does.
  return {
    formatedAddress: [a.street, a.city, a.state === a.city ? '' : a.state, country]
      .filter(Boolean)
      .join(', '),
    latitude: a.lat,
    longitude: a.lng,
    country,
    state: a.state,
    placeId: `addr:${a.id}`,
    type: 'Point',
    coordinates: [a.lng, a.lat],
    isoCode: a.isoCode,
    city: a.city,
  };
}

/**
 * Rows read with SELECT * also bring the search column; it stays out of the answer because
 * seededAddressRecord picks its fields one by one.
 */
const seededAddress = ({ iso_code, ...r }: AddressRow) =>
  seededAddressRecord({ ...r, isoCode: iso_code });

/**
 * With `at`, the city only lends its name: the answer keeps the asked point and gets a pt: id, so
 * a later detail call resolves that point and not the city's own position.
 */
function cityAddress(c: City, at?: { lat: number; lng: number }) {
  const country = countryName(c.country);
  const lat = at ? round(at.lat) : c.lat;
  const lng = at ? round(at.lng) : c.lng;
  return {
    formatedAddress: `${c.name}, ${country}`,
    latitude: lat,
    longitude: lng,
    country,
    state: '',
    placeId: at ? `pt:${lat},${lng}` : `city:${c.id}`,
    type: 'Point',
    coordinates: [lng, lat],
    isoCode: c.country,
    city: c.name,
  };
}

/** Refusals of the geocoding calls carry their text under "error_message" as well as "msg". */
/** The geocoding answers carry their reason in "error_message" too. */
function refusePlace(message: string): never {
  return refuse(message, 200, { error_message: message });
}

function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  // A missing query is parsed as an empty object, so the refusal describes the absent fields.
  const r = schema.safeParse(value ?? {});
  if (!r.success) refusePlace(describeIssues(r.error));
  return r.data;
}

const lat = num().pipe(z.number().min(-90).max(90));
const lng = num().pipe(z.number().min(-180).max(180));
/**
 * An empty or null parameter becomes undefined before num() sees it, so "lat=" counts as not
 * given.
 */
const optionalNum = z.preprocess((v) => (v === '' || v === null ? undefined : v), num().optional());

const predictionQuery = z.object({
  input: text(200),
  lat: optionalNum,
  lng: optionalNum,
  countryCode: nullable(text(8)).optional(),
  radius: optionalNum,
});

/**
 * The gazetteer comes as a function and is called only while answering a request, so registering
 * the feature does not load it.
 */
export function geocodingFeature(gazetteer: () => Gazetteer = worldGazetteer): Feature {
  return {
    name: 'geocoding',
    migrate: migrateAddresses,
    seed: ({ db }) => {
      for (const a of SEED_ADDRESSES) addSeedAddress(db, a);
    },
    register(app, ctx) {
      const { db } = ctx;

      // The box of 0.01 degrees is a coarse filter, about 1.1 km each way in latitude and still
      // some 0.55 km in longitude at 60 degrees north. The real limit is the 100 metres tested on
      // the computed distance.
      const reverse = (la: number, ln: number) => {
        const rows = db
          .prepare('SELECT * FROM geo_addresses WHERE lat BETWEEN ? AND ? AND lng BETWEEN ? AND ?')
          .all(la - 0.01, la + 0.01, ln - 0.01, ln + 0.01) as AddressRow[];
        const close = rows
          .map((r) => [distanceKm(la, ln, r.lat, r.lng), r] as const)
          .filter(([km]) => km <= 0.1)
          .sort((a, b) => a[0] - b[0])[0];
        if (close) return seededAddress(close[1]);
        const city = gazetteer().nearest(la, ln);
        if (city) return cityAddress(city, { lat: la, lng: ln });
        const text = `${round(la)}, ${round(ln)}`;
        return {
          formatedAddress: text,
          latitude: round(la),
          longitude: round(ln),
          country: '',
          state: '',
          placeId: `pt:${round(la)},${round(ln)}`,
          type: 'Point',
          coordinates: [round(ln), round(la)],
          isoCode: '',
          city: '',
        };
      };

      app.get('/prediction', async (request) => {
        requirePassenger(request);
        const q = parse(predictionQuery, request.query);
        const input = q.input.trim();
        if (input === '') return ok({ predictions: [], input: q.input });
        // A position out of range is dropped, not refused, since it only helps ranking. Unless
        // both halves remain, every street gets distance 0.
        const near = {
          lat: q.lat !== undefined && Math.abs(q.lat) <= 90 ? q.lat : undefined,
          lng: q.lng !== undefined && Math.abs(q.lng) <= 180 ? q.lng : undefined,
          countryCode: q.countryCode ?? undefined,
        };
        const tokens = normalize(input).split(' ').filter(Boolean);
        // The length test matters because `every` is true for an empty list: input that normalizes
        // to nothing would otherwise match all rows. Tokens may match in any order and inside
        // words.
        const matches = (
          db.prepare('SELECT * FROM geo_addresses').all() as (AddressRow & { search: string })[]
        )
          .filter((r) => tokens.length > 0 && tokens.every((t) => r.search.includes(t)))
          .map((r) => ({
            r,
            // A match on the street itself ranks above the cities; one only on the town, below.
            street: tokens.every((t) => normalize(r.street).includes(t)),
            km:
              near.lat !== undefined && near.lng !== undefined
                ? distanceKm(near.lat, near.lng, r.lat, r.lng)
                : 0,
          }))
          .sort((a, b) => Number(b.street) - Number(a.street) || a.km - b.km)
          .slice(0, 3);
        const toPrediction = ({ r }: { r: AddressRow }) => {
          const country = countryName(r.iso_code);
          const secondary = [r.city, r.state === r.city ? '' : r.state, country]
            .filter(Boolean)
            .join(', ');
          return {
            place_id: `addr:${r.id}`,
            description: `${r.street}, ${secondary}`,
            reference: `addr:${r.id}`,
            types: ['street_address'],
            structured_formatting: { main_text: r.street, secondary_text: secondary },
          };
        };
        // The three matches kept are split so that cities can be placed between them.
        const streets = matches.filter((m) => m.street).map(toPrediction);
        const towns = matches.filter((m) => !m.street).map(toPrediction);
        // At most two streets reduce the number of cities asked for. With three streets, three
        // cities are requested and the final cut to five leaves two; with one street, four cities
        // fill the list and towns drop out.
        const cities = gazetteer()
          .search(input, near, 5 - Math.min(streets.length, 2))
          .map((c) => {
            const country = countryName(c.country);
            return {
              place_id: `city:${c.id}`,
              description: `${c.name}, ${country}`,
              reference: `city:${c.id}`,
              types: ['locality', 'political'],
              structured_formatting: { main_text: c.name, secondary_text: country },
            };
          });
        return ok({ predictions: [...streets, ...cities, ...towns].slice(0, 5), input: q.input });
      });

      app.get('/predictionDetail', async (request) => {
        requirePassenger(request);
        const { placeId } = parse(z.object({ placeId: text(120) }), request.query);
        // Splits at the first colon, so "city:12" gives "city" and "12", and later colons stay in
        // the value.
        const [kind, value] = [
          placeId.slice(0, placeId.indexOf(':')),
          placeId.slice(placeId.indexOf(':') + 1),
        ];
        if (kind === 'addr') {
          const row = db.prepare('SELECT * FROM geo_addresses WHERE id = ?').get(value) as
            AddressRow | undefined;
          if (row) return ok({ address: seededAddress(row) });
        } else if (kind === 'city' && /^\d{1,12}$/.test(value)) {
          // At most twelve digits reach this point, so Number holds the id exactly.
          const city = gazetteer().byId(Number(value));
          if (city) return ok({ address: cityAddress(city) });
        } else if (kind === 'pt') {
          // Accepts the form the pt: ids are written in; five-decimal rounding keeps them out of
          // exponent notation. The digits alone would admit 95 as a latitude, hence the range test
          // that follows.
          const m = /^(-?\d{1,2}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)$/.exec(value);
          if (m && Math.abs(Number(m[1])) <= 90 && Math.abs(Number(m[2])) <= 180) {
            return ok({ address: reverse(Number(m[1]), Number(m[2])) });
          }
        }
        // Unknown kinds, malformed values and ids without a record all fall through to this one
        // refusal.
        refusePlace('This place could not be found.');
      });

      // Called at sign-in, before there is a session.
      app.get('/addressFromCoords', async (request) => {
        const q = parse(z.object({ latitude: lat, longitude: lng }), request.query);
        return ok({ address: reverse(q.latitude, q.longitude) });
      });
    },
  };
}
