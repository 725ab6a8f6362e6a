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
