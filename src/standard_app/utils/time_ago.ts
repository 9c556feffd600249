/** Relative-time phrases ("5 minutes ago") in the languages registered at start. */
export class TimeAgo {
  private static readonly locales = new Set<string>();

  static initLocales(): void {
    TimeAgo.locales.add('en');
  }

  static hasLocale(languageCode: string): boolean {
    return TimeAgo.locales.has(languageCode);
  }
}
