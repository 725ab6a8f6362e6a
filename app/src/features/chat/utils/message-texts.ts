import type { Locale } from 'date-fns';
import { appTranslator } from '../../../config/i18n/translate';
import { IntlUtils } from '../../../utils/intl-utils';
import { dateLocale } from '../../../utils/format/date-locale';
import { timeOfDayToMap } from '../../../utils/format/time-of-day';
import type { DateTime } from '../../../models';
import type { ChatMessage } from '../models/chat-message';

/**
 * The texts of a message's tile, worked out once per message rather than on
 * every mount: a long conversation scrolled up and down mounts the same tiles
 * again and again, and each format is a date-fns pattern over a locale.
 *
 * A text is kept with what it was made under (the app language and the date
 * locale; for the day label also the day it was made on, since "Today" turns
 * into "Yesterday" at midnight) and made again when that changed.
 */
interface Kept {
  /** The app's texts (language and version) and the date locale the texts were made under. */
  under: string;
  time?: string;
  day?: string;
  /** Start of the day (local) on which `day` was made. */
  dayMadeOn?: number;
}

const kept = new WeakMap<ChatMessage, Kept>();

function entry(message: ChatMessage): Kept {
  const texts = appTranslator();
  const under = `${texts.language}|${texts.version}|${dateLocale().code ?? ''}`;
  let e = kept.get(message);
  if (e === undefined || e.under !== under) {
    e = { under };
    kept.set(message, e);
  }
  return e;
}

function startOfToday(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/**
 * `date`'s local time as the pattern "hh:mm a" gives it in `locale` (the
 * hour 01 to 12, the day period in the locale's words), written out: the
 * general pattern reader costs more than every other part of a tile the
 * first time a conversation shows.
 */
export function clockTime(date: Date, locale: Locale): string {
  const hours = date.getHours();
  const period = locale.localize.dayPeriod(hours >= 12 ? 'pm' : 'am', {
    width: 'abbreviated',
    context: 'formatting',
  });
  return `${timeOfDayToMap({ hour: hours % 12 || 12, minute: date.getMinutes() })} ${period}`;
}

/** `IntlUtils.msgTime` of a message's time. */
function timeText(createdAt: DateTime): string {
  // A time held in UTC shows its UTC fields: the general formatter knows how.
  if (createdAt.isUtc || Number.isNaN(createdAt.epochMs)) return IntlUtils.msgTime(createdAt);
  return clockTime(createdAt.toDate(), dateLocale());
}

/** The message's time of day in the list of messages ("05:08 PM"). */
export function messageTime(message: ChatMessage): string {
  // "now" holds only for the instant itself: never kept.
  if (message.createdAt.epochMs === Date.now()) return IntlUtils.msgTime(message.createdAt);
  const e = entry(message);
  e.time ??= timeText(message.createdAt);
  return e.time;
}

/** The date header of the day the message starts: today, yesterday, a weekday or the date. */
export function messageDayLabel(message: ChatMessage): string {
  const e = entry(message);
  const today = startOfToday();
  if (e.day === undefined || e.dayMadeOn !== today) {
    e.day = IntlUtils.messageGroupDate(message.createdAt);
    e.dayMadeOn = today;
  }
  return e.day;
}
