/*
 * Fills the database with sample bookings for each seeded passenger, covering the four task
 * statuses. The samples are laid out relative to the current clock, then written through the
 * booking store: the task first, then its quotes and history entries, and last a closing status.
 * That order matters, because quotes reference the task row and pushUpdate does nothing when the
 * row is absent.
 */
import type { AppContext } from '../../context';
import { getPassenger } from '../../db/passengers';
import { providerId, providerSeeds } from '../providers';
import { seededPassengerIds } from '../shared';
import { providerAsAuthor, suggestedPrice } from './actions';
import {
  confirmQuote,
  insertTask,
  pushUpdate,
  setTaskStatus,
  upsertQuote,
  type NewTask,
  type TaskStatus,
} from './store';

/** A local date-time text without a zone, the form in which the app writes booking times. */
export function localIso(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // getMonth counts from zero, hence the + 1. Seconds and milliseconds are written as zeros
  // whatever the date holds, so 9:05:42 on 3 March ends in -03-03T09:05:00.000.
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:00.000`
  );
}

/**
 * The id comes from the provider's position in providerSeeds, so each name used below must match
 * an entry there exactly; an unknown name passes -1 to providerId.
 */
const byName = (name: string) => providerId(providerSeeds.findIndex((s) => s.name === name));

interface SeedBooking {
  task: Omit<NewTask, 'location'> & { online?: string };
  /**
   * Only 'completed' and 'cancelled' are written from this field. A new task starts as 'pending',
   * and 'accepted' comes from confirmQuote, so an accepted sample also needs `accepted` set to a
   * name in quotes.
   */
  status: TaskStatus;
  quotes: string[];
  accepted?: string;
  /**
   * May be a fraction: 0.1 puts the creation 8,640,000 ms, or 2 h 24 min, before now.
   */
  daysAgo: number;
}

function bookings(now: number): SeedBooking[] {
  // Moves by days of 24 hours, then sets the local hour: with now at 16:20 on 5 May, at(-3, 9)
  // gives 2 May at 09:00. Samples with a past time have a larger daysAgo, so they are created
  // before they take place.
  const at = (days: number, hour: number) => {
    const d = new Date(now + days * 86_400_000);
    d.setHours(hour, 0, 0, 0);
    return localIso(d);
  };
  return [
    {
      task: {
        title: 'Fix a leaking kitchen tap',
        description: 'The kitchen tap drips all night and the cabinet below is getting wet.',
        images: ['https://picsum.photos/seed/leaking-tap/800/600'],
        time: at(1, 10),
        timeType: 'onDateAndTime',
        serviceCategory: { _id: 'Plumbing', children: ['Leak Repair'] },
        recipient: null,
      },
      status: 'pending',
      quotes: ['João Ferreira', 'André Lopes'],
      daysAgo: 0.1,
    },
    {
      task: {
        title: 'Airport transfer for my mother',
        description: 'Pick-up at the airport, arrivals hall, two suitcases.',
        images: [],
        time: at(2, 18),
        timeType: 'beforeDate',
        serviceCategory: { _id: 'Private Driver', children: ['Airport Transfer'] },
        recipient: { name: 'Teresa Silva', phoneNumber: '+351912000111', relation: 'family' },
      },
      status: 'accepted',
      quotes: ['Miguel Santos', 'Diogo Marques'],
      accepted: 'Miguel Santos',
      daysAgo: 1,
    },
    {
      task: {
        title: 'Instagram posts for my bakery',
        description: 'I need a month of posts for a small bakery, with photos I provide.',
        images: [],
        time: null,
        timeType: 'anytimeSoon',
        online: 'We can meet on a video call; I will share the photos by e-mail.',
        serviceCategory: {
          _id: 'Marketing',
          children: ['Social Media Management', 'Content Writing'],
        },
        recipient: null,
      },
      status: 'pending',
      quotes: ['Sofia Rodrigues'],
      daysAgo: 0.5,
    },
    {
      task: {
        title: 'Garden clean-up after winter',
        description: 'Cut the grass, trim the hedge and take away the branches.',
        images: [
          'https://picsum.photos/seed/garden-before/800/600',
          'https://picsum.photos/seed/garden-hedge/800/600',
        ],
        time: at(-3, 9),
        timeType: 'onDateAndTime',
        serviceCategory: {
          _id: 'Gardening',
          children: ['Lawn Mowing', 'Hedge Trimming', 'Garden Cleanup'],
        },
        recipient: null,
      },
      status: 'completed',
      quotes: ['Ana Costa'],
      accepted: 'Ana Costa',
      daysAgo: 6,
    },
    {
      task: {
        title: 'Paint the living room',
        description: 'Two walls in light grey.',
        images: [],
        time: at(-9, 14),
        timeType: 'beforeDate',
        serviceCategory: { _id: 'Painting', children: ['Interior Painting'] },
        recipient: { name: 'Rita', phoneNumber: '+351913222333', relation: 'friend' },
      },
      status: 'cancelled',
      quotes: [],
      daysAgo: 12,
    },
  ];
}

/**
 * Adds new rows on each run, since insertTask is given no id and makes a fresh one; a second run
 * would double the samples.
 */
export function seedBookings(ctx: AppContext) {
  const now = ctx.clock.now();
  for (const passengerId of seededPassengerIds(ctx.db)) {
    const personal = getPassenger(ctx.db, passengerId)?.record.personalInfo;
    const address =
      (personal?.address as { formatedAddress?: string } | null)?.formatedAddress ??
      'Rua Augusta 100, Lisbon, Portugal';
    const by = {
      _id: passengerId,
      name: personal?.name ?? '',
      profilePic: personal?.profilePic ?? '',
    };
    for (const b of bookings(now)) {
      // UTC text from toISOString, the form homeTasks compares as text against its window;
      // homeTasksChangeAt cannot work with another form.
      const created = new Date(now - b.daysAgo * 86_400_000).toISOString();
      const { online, ...task } = b.task;
      const id = insertTask(
        ctx.db,
        passengerId,
        {
          ...task,
          location: online
            ? { locationType: 'online', extraInfo: online }
            : { locationType: 'inPerson', extraInfo: address },
        },
        created,
        { by },
      );
      b.quotes.forEach((name, k) => {
        const provider = byName(name);
        // Only the second quote carries a discount, and its last price argument is 0.1 where the
        // first quote has 0.
        const discount =
          k === 1
            ? { hasDiscount: true, type: 'percentage', discount: 10, info: 'Welcome discount' }
            : null;
        const quote = upsertQuote(
          ctx.db,
          id,
          provider,
          suggestedPrice(ctx, provider, k * 0.1),
          discount,
          created,
        );
        const author = providerAsAuthor(ctx, provider);
        pushUpdate(ctx.db, id, `${author.name} sent a quote`, author, created);
        if (b.accepted === name) {
          confirmQuote(ctx.db, id, quote._id as string);
          pushUpdate(ctx.db, id, `${author.name} confirmed the booking`, author, created);
        }
      });
      // Must follow the quote loop: confirmQuote sets 'accepted', which would overwrite
      // 'completed'. The accepted quote's id stays on the row.
      if (b.status === 'completed' || b.status === 'cancelled') setTaskStatus(ctx.db, id, b.status);
      if (b.status === 'completed') pushUpdate(ctx.db, id, 'Service completed', null, created);
      if (b.status === 'cancelled') pushUpdate(ctx.db, id, 'Booking cancelled', by, created);
    }
  }
}
