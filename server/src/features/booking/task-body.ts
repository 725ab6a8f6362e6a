import { z } from 'zod';
import { httpUrl, list, nullable, text } from '../../http/validate';

const isDateText = (v: string) =>
  !Number.isNaN(Date.parse(v.includes('T') ? v : v.replace(' ', 'T')));

/** An absent value, a bare key and "" all mean "none". */
const optionalText = (max: number) =>
  z.preprocess((v) => (v === '' || v === undefined ? null : v), nullable(text(max)));

/** The body of "/task/create"; what it reads is the new booking as it is stored. */
export const createTaskBody = z.object({
  title: text(150).pipe(z.string().trim().min(1, 'Please give the booking a title')),
  description: z.preprocess((v) => v ?? '', text(3000)),
  images: list(httpUrl(), 10),
  time: optionalText(40).refine((v) => v === null || isDateText(v), 'is not a date and time'),
  timeType: z.preprocess(
    (v) => v ?? 'anytimeSoon',
    z.enum(['anytimeSoon', 'beforeDate', 'onDateAndTime']),
  ),
  location: z.preprocess(
    (v) => v ?? {},
    z.object({
      locationType: z.preprocess((v) => v ?? 'inPerson', z.enum(['inPerson', 'online'])),
      extraInfo: optionalText(1000),
    }),
  ),
  serviceCategory: z.preprocess(
    (v) => v ?? {},
    z.object({
      _id: z.preprocess((v) => v ?? '', text(100)),
      children: list(text(100), 30),
    }),
  ),
  recipient: z.preprocess(
    (v) => (v === '' || v === undefined ? null : v),
    z
      .object({
        name: z.preprocess((v) => v ?? '', text(100)),
        phoneNumber: z.preprocess((v) => v ?? '', text(30)),
        relation: z.preprocess(
          (v) => (v === '' || v === undefined ? null : v),
          z.enum(['friend', 'family', 'other']).nullable(),
        ),
      })
      .nullable(),
  ),
});

type TaskBody = z.output<typeof createTaskBody>;
type Plain = Record<string, unknown>;

const isPlain = (v: unknown): v is Plain =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const absent = (v: unknown) => v === undefined || v === null;
/** A text of at most `max` characters, or undefined when it is anything else. */
const textOf = (v: unknown, max: number) =>
  typeof v === 'string' && v.length <= max ? v : undefined;
/** "" and absent read as null; a text of at most `max`; undefined when it is anything else. */
const optionalTextOf = (v: unknown, max: number) => (v === '' || absent(v) ? null : textOf(v, max));
const oneOf = <T extends string>(v: unknown, names: readonly T[]) =>
  names.includes(v as T) ? (v as T) : undefined;

/**
 * The create body read without zod, when it is in the plain form the app sends (texts,
 * absent fields, no images, no time); null leaves it to createTaskBody, which reads every
 * other form and words every refusal. What this returns is what createTaskBody gives, key
 * for key and in its order: a booking is created far more often than it is refused, and
 * zod's layers of preprocessing are most of what reading one costs.
 */
export function plainTaskBody(body: unknown): TaskBody | null {
  if (!isPlain(body)) return null;
  const title = textOf(body.title, 150)?.trim();
  const description = absent(body.description) ? '' : textOf(body.description, 3000);
  const noImages = absent(body.images) || body.images === '';
  const noTime = absent(body.time) || body.time === '';
  const timeType = absent(body.timeType)
    ? 'anytimeSoon'
    : oneOf(body.timeType, ['anytimeSoon', 'beforeDate', 'onDateAndTime'] as const);
  if (!title || description === undefined || !noImages || !noTime || !timeType) return null;

  const place = absent(body.location) ? {} : body.location;
  if (!isPlain(place)) return null;
  const locationType = absent(place.locationType)
    ? 'inPerson'
    : oneOf(place.locationType, ['inPerson', 'online'] as const);
  const extraInfo = optionalTextOf(place.extraInfo, 1000);
  if (!locationType || extraInfo === undefined) return null;

  const category = absent(body.serviceCategory) ? {} : body.serviceCategory;
  if (!isPlain(category)) return null;
  const _id = absent(category._id) ? '' : textOf(category._id, 100);
  const given = category.children;
  const list = absent(given) || given === '' ? [] : Array.isArray(given) ? given : [given];
  const children = list.map((c) => textOf(c, 100));
  if (_id === undefined || children.length > 30 || children.includes(undefined)) return null;

  let recipient: TaskBody['recipient'] = null;
  if (!(body.recipient === '' || absent(body.recipient))) {
    const r = body.recipient;
    if (!isPlain(r)) return null;
    const name = absent(r.name) ? '' : textOf(r.name, 100);
    const phoneNumber = absent(r.phoneNumber) ? '' : textOf(r.phoneNumber, 30);
    const relation =
      r.relation === '' || absent(r.relation)
        ? null
        : oneOf(r.relation, ['friend', 'family', 'other'] as const);
    if (name === undefined || phoneNumber === undefined || relation === undefined) return null;
    recipient = { name, phoneNumber, relation };
  }
  return {
    title,
    description,
    images: [],
    time: null,
    timeType,
    location: { locationType, extraInfo },
    serviceCategory: { _id, children: children as string[] },
    recipient,
  };
}
