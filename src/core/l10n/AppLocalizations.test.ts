/*
 * Checks which catalogue a locale text leads to in its various spellings, and what becomes of a
 * language without one: lookup throws, while resolving falls back to English.
 */
import { isSupportedLocale, lookupAppLocalizations, resolveLocale } from './AppLocalizations';

describe('localisation catalogue', () => {
  it.each([
    ['pl', 'Usuń', 'Imię', 'MIV Koravel'],
    ['en', 'Remove', 'Name', 'MIV Koravel Hub'],
    ['uk', 'Видалити', "Ім'я", 'Коравел MIV'],
    ['en_US', 'Remove', 'Name', 'MIV Koravel Hub'],
    ['pl-PL', 'Usuń', 'Imię', 'MIV Koravel'],
  ])('%s gives its texts', (locale, remove, name, title) => {
    const l10n = lookupAppLocalizations(locale);
    expect([l10n.remove, l10n.name, l10n.appTitle]).toEqual([remove, name, title]);
  });

  // The check is by identity: each lookup builds and freezes a fresh object, so callers never
  // share one even when the texts are equal.
  it('makes a new catalogue at every load', () => {
    expect(lookupAppLocalizations('pl')).not.toBe(lookupAppLocalizations('pl'));
  });

  // EN_gb is split at the underscore and lowered to "en", so neither case nor region decides
  // support.
  it.each([
    ['en', true],
    ['EN_gb', true],
    ['uk_UA', true],
    ['ru', false],
    ['de', false],
  ])('supports %s: %p', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  it('refuses a language it has no catalogue for, naming the locale', () => {
    expect(() => lookupAppLocalizations('de_DE')).toThrow(/unsupported locale "de_DE"/);
  });

  it('resolves an unsupported locale to English, as the root view does', () => {
    expect(resolveLocale('de').remove).toBe('Remove');
  });
});
