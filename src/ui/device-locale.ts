/** The language the app writes in when the device's is one the platform cannot format. */
export const FALLBACK_LOCALE = 'en-NZ';

/** The first of the language tags the platform can format in; en-NZ when it knows none of them. */
export function supportedLocale(tags: readonly string[]): string {
  for (const tag of tags) {
    try {
      const [found] = Intl.DateTimeFormat.supportedLocalesOf(tag);
      if (found) return found;
    } catch {
      // Not a language tag: the next one may be.
    }
  }
  return FALLBACK_LOCALE;
}

function deviceLanguages(): readonly string[] {
  const navigator = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  if (navigator?.languages?.length) return navigator.languages;
  if (navigator?.language) return [navigator.language];
  return [Intl.DateTimeFormat().resolvedOptions().locale];
}

/** The device's language, as its settings give it; dates, times and money are written in it. */
export const deviceLocale = supportedLocale(deviceLanguages());
