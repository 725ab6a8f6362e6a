import { JsonRecord } from '../../models/json';
/** The description of the phone sent at sign-in. */
export class DeviceInfo extends JsonRecord {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly platformVersion: string,
    readonly manufacturer: string,
    readonly model: string,
    readonly platformId: string,
    readonly timeZoneName: string,
    readonly locale: string,
  ) {
    super();
  }

  /** Keys in the order the server expects. */
  toMap(): {
    id: string;
    type: string;
    platformVersion: string;
    manufacturer: string;
    model: string;
    platformId: string;
    timeZoneName: string;
    locale: string;
  } {
    return {
      id: this.id,
      type: this.type,
      platformVersion: this.platformVersion,
      manufacturer: this.manufacturer,
      model: this.model,
      platformId: this.platformId,
      timeZoneName: this.timeZoneName,
      locale: this.locale,
    };
  }
}

/** The language part of a platform locale ("pt" of "pt_BR" or "pt-BR"). */
export function localeLanguage(locale: string): string {
  return locale.split(/[_-]/)[0] ?? locale;
}

/** The abbreviated name of the time zone in force at `date` (e.g. "WET", "GMT+1"). */
export function timeZoneAbbreviation(date: Date = new Date(), timeZone?: string): string {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      timeZoneName: 'short',
    }).formatToParts(date);
    return parts.find((p) => p.type === 'timeZoneName')?.value ?? 'UTC';
  } catch {
    return 'UTC';
  }
}
