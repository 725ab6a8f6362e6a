import { useEffect, useId, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from '../config/i18n/translate';
import { defaultCountries, parseCountry } from 'react-international-phone';
import { holder } from '../config/holders';
import { UtilsCubit } from '../core/utils_cubit';
import { SimpleDebouncer } from '../utils/simple-debouncer';
import { countryOfNumber, nationalPart, validNumberOf } from './phone-number';
import styles from './qel-phone-field.module.css';

export interface QELPhoneFieldProps {
  /** The number to show first (international form); without one the country comes from the IP lookup. */
  phone?: string;
  /** Called 500 ms after the last change that left a valid number, with it in international form. */
  onSave: (phone: string) => unknown;
  /** Asks for the phone's country; the utility holder's lookup by default. */
  getCountryCode?: () => Promise<string>;
}

const FALLBACK_COUNTRY = 'us';

let parsed: ReturnType<typeof parseCountry>[] | undefined;
/** The selector's countries, read once on first use. */
function countries() {
  parsed ??= defaultCountries.map((data) => parseCountry(data));
  return parsed;
}

function countryNames(language: string): (iso2: string) => string | undefined {
  try {
    const names = new Intl.DisplayNames([language], { type: 'region' });
    return (iso2) => names.of(iso2.toUpperCase());
  } catch {
    return () => undefined;
  }
}

/**
 * The phone number input of the account settings: a country selector and the
 * national number, a green check while the number is valid for the chosen
 * country, and a save of each valid number once typing pauses.
 */
export function QELPhoneField({ phone, onSave, getCountryCode }: QELPhoneFieldProps) {
  const { t, i18n } = useTranslation();
  const given = phone?.trim() ? phone.trim() : undefined;
  const [iso2, setIso2] = useState(() => (given && countryOfNumber(given)) || FALLBACK_COUNTRY);
  const [text, setText] = useState(() => (given ? nationalPart(given, iso2) : ''));
  const [edited, setEdited] = useState(false);
  const debouncer = useRef(new SimpleDebouncer());
  const save = useRef(onSave);
  save.current = onSave;
  const touched = useRef(false);
  const errorId = useId();
  const selectId = useId();

  // A number from outside is shown; without one the phone's
  // country is looked up, unless the client has already chosen or typed.
  const lookup = useRef(getCountryCode);
  lookup.current = getCountryCode;
  useEffect(() => {
    if (given) {
      // Once the client has typed, the field is theirs: a number saved
      // meanwhile must not overwrite what they went on typing.
      if (touched.current) return;
      const country = countryOfNumber(given) ?? FALLBACK_COUNTRY;
      setIso2(country);
      setText(nationalPart(given, country));
      return;
    }
    let live = true;
    const ask = lookup.current ?? (() => holder(UtilsCubit).getCountryCode());
    ask().then(
      (code) => {
        const country = code.toLowerCase();
        if (live && !touched.current && countries().some((c) => c.iso2 === country)) {
          setIso2(country);
        }
      },
      // The holder reports the failure; the selector keeps its default.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [given]);

  useEffect(() => {
    const pending = debouncer.current;
    return () => pending.dispose();
  }, []);

  const dialCode = countries().find((c) => c.iso2 === iso2)?.dialCode ?? '';
  const digits = text.replace(/\D/g, '');
  const valid = digits !== '' ? validNumberOf(`+${dialCode}${digits}`, iso2) : undefined;
  const error = !edited
    ? undefined
    : digits === ''
      ? 'Please enter a phone number'
      : !valid
        ? 'Please enter a valid phone number'
        : undefined;

  // Each change schedules the save of a valid number; a change to an invalid
  // one cancels what was scheduled, so a number the client went on editing is never sent.
  const schedule = (country: string, nextDigits: string) => {
    const dial = countries().find((c) => c.iso2 === country)?.dialCode ?? '';
    const number = nextDigits ? validNumberOf(`+${dial}${nextDigits}`, country) : undefined;
    if (number) debouncer.current.run(() => save.current(number));
    else debouncer.current.dispose();
  };

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    touched.current = true;
    setEdited(true);
    const next = event.target.value.replace(/[^\d\s().-]/g, '');
    setText(next);
    schedule(iso2, next.replace(/\D/g, ''));
  };

  const onCountry = (event: ChangeEvent<HTMLSelectElement>) => {
    touched.current = true;
    setIso2(event.target.value);
    if (digits) schedule(event.target.value, digits);
  };

  const nameOf = useMemo(() => countryNames(i18n.language), [i18n.language]);
  const hint = t('Phone number');

  return (
    <div className={styles.wrapper}>
      <div className={styles.field} data-invalid={error ? true : undefined}>
        <label className={styles.country} htmlFor={selectId}>
          <span aria-hidden="true">
            {iso2.toUpperCase()} +{dialCode}
          </span>
          <select id={selectId} aria-label={t('Country')} value={iso2} onChange={onCountry}>
            {countries().map((c) => (
              <option key={c.iso2} value={c.iso2}>
                {`${nameOf(c.iso2) ?? c.name} (+${c.dialCode})`}
              </option>
            ))}
          </select>
        </label>
        <input
          className={styles.input}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          value={text}
          onChange={onInput}
        />
        {valid && (
          <span className={styles.check} role="img" aria-label={t('Valid phone number')}>
            <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" focusable="false">
              <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
            </svg>
          </span>
        )}
      </div>
      {error && (
        <span id={errorId} className={styles.error} role="alert">
          {t(error)}
        </span>
      )}
    </div>
  );
}
