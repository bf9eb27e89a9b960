import { accountTexts } from '#/account/accountTexts';
import { catalogueTexts } from '#/catalogue/catalogueTexts';
import { frameTexts } from '#/ui/frameTexts';
import { uiTexts } from '#/ui/uiTexts';
import { coreTexts } from './coreTexts';
import type { LanguageCode, TextTable } from './TextTable';

/** Each subsystem keeps its texts in a table of its own; the catalogue is their union. */
export const subsystemTexts: readonly TextTable[] = [coreTexts, uiTexts, frameTexts, catalogueTexts, accountTexts];

const allTexts = {
  ...coreTexts,
  ...uiTexts,
  ...frameTexts,
  ...catalogueTexts,
  ...accountTexts,
} as const satisfies TextTable;

export type TextKey = keyof typeof allTexts;

/** The catalogue: one read-only accessor per text, in the catalogue's language. */
export type AppLocalizations = { readonly [K in TextKey]: string } & {
  readonly localeName: LanguageCode;
};

function catalogueOf(language: LanguageCode): AppLocalizations {
  const texts: Record<string, string> = { localeName: language };
  for (const key of Object.keys(allTexts) as TextKey[]) texts[key] = allTexts[key][language];
  return Object.freeze(texts) as AppLocalizations;
}

export class AppLocalizationsEn {
  constructor() {
    Object.assign(this, catalogueOf('en'));
  }
}
export class AppLocalizationsPl {
  constructor() {
    Object.assign(this, catalogueOf('pl'));
  }
}
export class AppLocalizationsUk {
  constructor() {
    Object.assign(this, catalogueOf('uk'));
  }
}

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

/** The catalogue for a locale; an unsupported language is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'en':
      return new AppLocalizationsEn() as AppLocalizations;
    case 'pl':
      return new AppLocalizationsPl() as AppLocalizations;
    case 'uk':
      return new AppLocalizationsUk() as AppLocalizations;
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'This is likely an issue with the localizations generation tool.',
  );
}

/** What the root view does: a locale outside the supported list resolves to the first, English. */
export function resolveLocale(locale: string): AppLocalizations {
  return lookupAppLocalizations(isSupportedLocale(locale) ? locale : supportedLocales[0]);
}
