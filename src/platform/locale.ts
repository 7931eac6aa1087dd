export interface Locale {
  // ISO 639 language code of the phone's first preferred language, e.g. "en".
  languageCode(): string;
  uses24HourClock(): boolean;
}

const DEFAULT_LANGUAGE = 'en';

function firstLanguageTag(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
}

function hourFormat(tag: string | undefined): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(tag, { hour: 'numeric' });
  } catch {
    // Not a language tag Intl accepts: the browser's default.
    return new Intl.DateTimeFormat(undefined, { hour: 'numeric' });
  }
}

// The browser's own answers: no locale library in the first-load code, and the hour cycle is read
// from a format that shows hours (a date-only format reports none, which read as a 12-hour clock).
export const locale: Locale = {
  languageCode: () => firstLanguageTag()?.split(/[-_]/)[0]?.toLowerCase() || DEFAULT_LANGUAGE,
  uses24HourClock: () => {
    const { hourCycle } = hourFormat(firstLanguageTag()).resolvedOptions();
    return hourCycle === 'h23' || hourCycle === 'h24';
  },
};
