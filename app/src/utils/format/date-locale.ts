/*
 * Picks and holds the date-fns locale that supplies month and weekday names. loadSystemDateLocale
 * reads the system locale tag, localeCandidates turns it into an ordered list of date-fns names,
 * and the loader of the first name is run. The result lands in module state, from which dateLocale
 * hands it out synchronously, so formatting does not wait for a download. Code that needs
 * localized names at once must await the load first; until then it gets US English or the locale
 * loaded before. A request for another tag takes over from one still in flight.
 */
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { systemLocale } from './system-locale';

// Every date-fns locale, each loaded on demand so that only the phone's own
// locale is ever downloaded. English (US) is built in and used until then.
const loaders: Record<string, () => Promise<Locale>> = {
  // The keys are the names localeCandidates filters on, so a locale can be chosen only if its key
  // here matches the language, region or script form built there. Each import path is a literal,
  // which lets a bundler split the locales into separate chunks. en-US has no entry because it is
  // imported statically above.
  af: () => import('date-fns/locale/af').then((m) => m.af),
  'ar-DZ': () => import('date-fns/locale/ar-DZ').then((m) => m.arDZ),
  'ar-EG': () => import('date-fns/locale/ar-EG').then((m) => m.arEG),
  'ar-MA': () => import('date-fns/locale/ar-MA').then((m) => m.arMA),
  'ar-SA': () => import('date-fns/locale/ar-SA').then((m) => m.arSA),
  'ar-TN': () => import('date-fns/locale/ar-TN').then((m) => m.arTN),
  ar: () => import('date-fns/locale/ar').then((m) => m.ar),
  az: () => import('date-fns/locale/az').then((m) => m.az),
  'be-tarask': () => import('date-fns/locale/be-tarask').then((m) => m.beTarask),
  be: () => import('date-fns/locale/be').then((m) => m.be),
  bg: () => import('date-fns/locale/bg').then((m) => m.bg),
  bn: () => import('date-fns/locale/bn').then((m) => m.bn),
  bs: () => import('date-fns/locale/bs').then((m) => m.bs),
  ca: () => import('date-fns/locale/ca').then((m) => m.ca),
  ckb: () => import('date-fns/locale/ckb').then((m) => m.ckb),
  cs: () => import('date-fns/locale/cs').then((m) => m.cs),
  cy: () => import('date-fns/locale/cy').then((m) => m.cy),
  da: () => import('date-fns/locale/da').then((m) => m.da),
  'de-AT': () => import('date-fns/locale/de-AT').then((m) => m.deAT),
  de: () => import('date-fns/locale/de').then((m) => m.de),
  el: () => import('date-fns/locale/el').then((m) => m.el),
  'en-AU': () => import('date-fns/locale/en-AU').then((m) => m.enAU),
  'en-CA': () => import('date-fns/locale/en-CA').then((m) => m.enCA),
  'en-GB': () => import('date-fns/locale/en-GB').then((m) => m.enGB),
  'en-IE': () => import('date-fns/locale/en-IE').then((m) => m.enIE),
  'en-IN': () => import('date-fns/locale/en-IN').then((m) => m.enIN),
  'en-NZ': () => import('date-fns/locale/en-NZ').then((m) => m.enNZ),
  'en-ZA': () => import('date-fns/locale/en-ZA').then((m) => m.enZA),
  eo: () => import('date-fns/locale/eo').then((m) => m.eo),
  es: () => import('date-fns/locale/es').then((m) => m.es),
  et: () => import('date-fns/locale/et').then((m) => m.et),
  eu: () => import('date-fns/locale/eu').then((m) => m.eu),
  'fa-IR': () => import('date-fns/locale/fa-IR').then((m) => m.faIR),
  fi: () => import('date-fns/locale/fi').then((m) => m.fi),
  'fr-CA': () => import('date-fns/locale/fr-CA').then((m) => m.frCA),
  'fr-CH': () => import('date-fns/locale/fr-CH').then((m) => m.frCH),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  fy: () => import('date-fns/locale/fy').then((m) => m.fy),
  gd: () => import('date-fns/locale/gd').then((m) => m.gd),
  gl: () => import('date-fns/locale/gl').then((m) => m.gl),
  gu: () => import('date-fns/locale/gu').then((m) => m.gu),
  he: () => import('date-fns/locale/he').then((m) => m.he),
  hi: () => import('date-fns/locale/hi').then((m) => m.hi),
  hr: () => import('date-fns/locale/hr').then((m) => m.hr),
  ht: () => import('date-fns/locale/ht').then((m) => m.ht),
  hu: () => import('date-fns/locale/hu').then((m) => m.hu),
  hy: () => import('date-fns/locale/hy').then((m) => m.hy),
  id: () => import('date-fns/locale/id').then((m) => m.id),
  is: () => import('date-fns/locale/is').then((m) => m.is),
  'it-CH': () => import('date-fns/locale/it-CH').then((m) => m.itCH),
  it: () => import('date-fns/locale/it').then((m) => m.it),
  'ja-Hira': () => import('date-fns/locale/ja-Hira').then((m) => m.jaHira),
  ja: () => import('date-fns/locale/ja').then((m) => m.ja),
  ka: () => import('date-fns/locale/ka').then((m) => m.ka),
  kk: () => import('date-fns/locale/kk').then((m) => m.kk),
  km: () => import('date-fns/locale/km').then((m) => m.km),
  kn: () => import('date-fns/locale/kn').then((m) => m.kn),
  ko: () => import('date-fns/locale/ko').then((m) => m.ko),
  lb: () => import('date-fns/locale/lb').then((m) => m.lb),
  lt: () => import('date-fns/locale/lt').then((m) => m.lt),
  lv: () => import('date-fns/locale/lv').then((m) => m.lv),
  mk: () => import('date-fns/locale/mk').then((m) => m.mk),
  mn: () => import('date-fns/locale/mn').then((m) => m.mn),
  ms: () => import('date-fns/locale/ms').then((m) => m.ms),
  mt: () => import('date-fns/locale/mt').then((m) => m.mt),
  nb: () => import('date-fns/locale/nb').then((m) => m.nb),
  'nl-BE': () => import('date-fns/locale/nl-BE').then((m) => m.nlBE),
  nl: () => import('date-fns/locale/nl').then((m) => m.nl),
  nn: () => import('date-fns/locale/nn').then((m) => m.nn),
  oc: () => import('date-fns/locale/oc').then((m) => m.oc),
  pl: () => import('date-fns/locale/pl').then((m) => m.pl),
  'pt-BR': () => import('date-fns/locale/pt-BR').then((m) => m.ptBR),
  pt: () => import('date-fns/locale/pt').then((m) => m.pt),
  ro: () => import('date-fns/locale/ro').then((m) => m.ro),
  ru: () => import('date-fns/locale/ru').then((m) => m.ru),
  se: () => import('date-fns/locale/se').then((m) => m.se),
  sk: () => import('date-fns/locale/sk').then((m) => m.sk),
  sl: () => import('date-fns/locale/sl').then((m) => m.sl),
  sq: () => import('date-fns/locale/sq').then((m) => m.sq),
  'sr-Latn': () => import('date-fns/locale/sr-Latn').then((m) => m.srLatn),
  sr: () => import('date-fns/locale/sr').then((m) => m.sr),
  sv: () => import('date-fns/locale/sv').then((m) => m.sv),
  ta: () => import('date-fns/locale/ta').then((m) => m.ta),
  te: () => import('date-fns/locale/te').then((m) => m.te),
  th: () => import('date-fns/locale/th').then((m) => m.th),
  tr: () => import('date-fns/locale/tr').then((m) => m.tr),
  ug: () => import('date-fns/locale/ug').then((m) => m.ug),
  uk: () => import('date-fns/locale/uk').then((m) => m.uk),
  'uz-Cyrl': () => import('date-fns/locale/uz-Cyrl').then((m) => m.uzCyrl),
  uz: () => import('date-fns/locale/uz').then((m) => m.uz),
  vi: () => import('date-fns/locale/vi').then((m) => m.vi),
  'zh-CN': () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
  'zh-HK': () => import('date-fns/locale/zh-HK').then((m) => m.zhHK),
  'zh-TW': () => import('date-fns/locale/zh-TW').then((m) => m.zhTW),
};

// Where a language has several date-fns locales and the phone gives no region
// that picks one, the one most speakers use.
const languageDefaults: Record<string, string> = {
  en: 'en-US',
  zh: 'zh-CN',
  no: 'nb',
};

/**
 * Shared by everything that formats dates; it is replaced when a load succeeds and is never
 * undefined.
 */
let current: Locale = enUS;
/**
 * The promise of the latest load. It is kept after it settles, so later calls for the same tag get
 * it back.
 */
let loading: Promise<Locale> | undefined;
/**
 * The tag that load was started for. It serves both to recognise a repeated request and to discard
 * the result of an outdated one.
 */
let loadingFor: string | undefined;

/** The date-fns locale names in the order they are tried for `tag`. */
export function localeCandidates(tag: string): string[] {
  const out: string[] = [];
  // Keeps the first position of a repeated name, so the order of the add calls below is the order
  // of preference. An undefined code comes from a language without an entry in languageDefaults.
  const add = (code: string | undefined) => {
    if (code && !out.includes(code)) out.push(code);
  };
  let parsed: Intl.Locale;
  try {
    parsed = new Intl.Locale(tag);
  } catch {
    // Intl.Locale throws a RangeError on a malformed tag, and English stands in for it.
    return ['en-US'];
  }
  const { language, region } = parsed;
  // The most specific name goes first: "fr-CA" is tried before "fr". Names that date-fns lacks,
  // such as "pt-PT", are added all the same and dropped by the filter at the end, which leaves
  // "pt".
  if (region) add(`${language}-${region}`);
  // Scripts matter only where date-fns tells them apart (sr-Latn, uz-Cyrl).
  if (parsed.script) add(`${language}-${parsed.script}`);
  if (language === 'zh') {
    // Guessing the script loads the likely-subtags data, a cost every start would pay
    // (tens of ms on a slow phone): only Chinese needs it.
    let script = parsed.script;
    if (!script) {
      try {
        script = parsed.maximize().script;
      } catch {
        script = undefined;
      }
    }
    // Traditional script maps to zh-HK for Hong Kong and Macau and to zh-TW elsewhere; any other
    // script, or none, gives zh-CN. For "zh-Hant-HK" the region has already added zh-HK, so this
    // call changes nothing, while for "zh-Hant" it is what yields zh-TW.
    add(script === 'Hant' ? (region === 'HK' || region === 'MO' ? 'zh-HK' : 'zh-TW') : 'zh-CN');
  }
  add(language);
  // Comes last so that it fills in only where nothing closer exists. For "en-GB" the list is
  // en-GB, then en-US; for plain "en", which has no loader of its own, en-US is what remains.
  add(languageDefaults[language]);
  // en-US is let through by name since it has no loader. The list may end up empty, as it does for
  // "xx".
  return out.filter((code) => code === 'en-US' || code in loaders);
}

/** The locale used for month and weekday names right now. */
export function dateLocale(): Locale {
  // Read this at the moment of formatting rather than storing it, since a finished load replaces
  // the value.
  return current;
}

/**
 * Loads the date-fns locale of the phone's locale and makes it current.
 * Unknown locales keep English; a failed download keeps what was there.
 */
export function loadSystemDateLocale(): Promise<Locale> {
  const tag = systemLocale();
  // Calls for an unchanged tag share one promise, so several callers at startup cause a single
  // download.
  if (loading && loadingFor === tag) return loading;
  // Set before the load starts, because the callback below compares against it to learn whether
  // its own request is still the latest.
  loadingFor = tag;
  // Only the first candidate is loaded; the later ones are not tried if its download fails. An
  // empty list and "en-US" both find no loader and resolve to the built-in English.
  const [code] = localeCandidates(tag);
  const loader = code ? loaders[code] : undefined;
  loading = (loader ? loader() : Promise.resolve(enUS)).then(
    (locale) => {
      // Downloads may finish out of order. If the phone goes from fr-FR to de-DE while French is
      // loading, French arrives with loadingFor already at "de-DE" and is ignored, and its promise
      // resolves to whatever is current then.
      if (loadingFor === tag) current = locale;
      return current;
    },
    () => current,
  );
  // Does not reject on a failed download: the second handler above turns the failure into the
  // current locale, so callers may await it without a catch.
  return loading;
}
