import { parsePhoneNumber } from 'awesome-phonenumber';

/** The international form ("+", calling code, national number) when `e164` is a valid number of `iso2`. */
export function validNumberOf(e164: string, iso2: string): string | undefined {
  const region = iso2.toUpperCase();
  const parsed = parsePhoneNumber(e164, { regionCode: region });
  if (!parsed.valid || parsed.regionCode !== region) return undefined;
  return parsed.number.e164;
}

/** The lower-case country of an international number, when it can be told. */
export function countryOfNumber(phone: string): string | undefined {
  const parsed = parsePhoneNumber(phone.startsWith('+') ? phone : `+${phone}`);
  return parsed.regionCode ? parsed.regionCode.toLowerCase() : undefined;
}

/** The national significant number of an international number shown in `iso2`. */
export function nationalPart(phone: string, iso2: string): string {
  const parsed = parsePhoneNumber(phone.startsWith('+') ? phone : `+${phone}`, {
    regionCode: iso2.toUpperCase(),
  });
  return parsed.number?.significant ?? phone.replace(/\D/g, '');
}
