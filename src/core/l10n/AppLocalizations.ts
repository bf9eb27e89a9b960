import type { AppTexts } from './AppTexts';
import type { LanguageCode, TextTable } from './TextTable';

export type TextKey = keyof AppTexts;

/** The catalogue: one read-only accessor per text, in the catalogue's language. */
export type AppLocalizations = { readonly [K in TextKey]: string } & {
  readonly localeName: LanguageCode;
};

export const supportedLocales = ['en', 'pl', 'uk'] as const;

// Deprecated language codes the toolkit replaces before matching.
const replacedCodes: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language part of a locale text ("en_US" and "en-US" give "en"). */
export function languageCodeOf(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return replacedCodes[code] ?? code;
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLocales as readonly string[]).includes(languageCodeOf(locale));
}

/** The catalogues of the three languages over the text tables the root unites. */
export class LocalizationCatalogue {
  private readonly _texts: TextTable;

  constructor(readonly tables: readonly TextTable[]) {
    this._texts = Object.assign({}, ...tables) as TextTable;
  }

  private _catalogueOf(language: LanguageCode): AppLocalizations {
    const texts: Record<string, string> = { localeName: language };
    for (const key of Object.keys(this._texts)) texts[key] = this._texts[key][language];
    return Object.freeze(texts) as AppLocalizations;
  }

  /** The catalogue for a locale, made anew; an unsupported language is a programming error. */
  lookupAppLocalizations(locale: string): AppLocalizations {
    const code = languageCodeOf(locale);
    if (code === 'en' || code === 'pl' || code === 'uk') return this._catalogueOf(code);
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'This is likely an issue with the localizations generation tool.',
    );
  }

  /** What the root view does: a locale outside the supported list resolves to the first, English. */
  resolveLocale(locale: string): AppLocalizations {
    return this.lookupAppLocalizations(isSupportedLocale(locale) ? locale : supportedLocales[0]);
  }
}
