/** A locale as language and optional country ("pt" and "BR"). */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}
