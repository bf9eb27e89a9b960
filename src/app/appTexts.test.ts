/*
 * Checks the joined catalogue: the texts per locale, which locales count as supported, and that
 * the tables agree on names they share. Two ways to a catalogue are compared:
 * lookupAppLocalizations throws for an unknown language, while resolveLocale falls back to
 * English.
 */
import { isSupportedLocale } from '#/core/l10n/AppLocalizations';
import type { Translation } from '#/core/l10n/TextTable';
import { appTexts, subsystemTexts } from './appTexts';

const lookupAppLocalizations = (locale: string) => appTexts.lookupAppLocalizations(locale);
const resolveLocale = (locale: string) => appTexts.resolveLocale(locale);

describe('localisation catalogue', () => {
  it.each([
    ['pl', 'Usuń', 'Imię', 'MIV Koravel'],
    ['en', 'Remove', 'Name', 'MIV Koravel Hub'],
    ['uk', 'Видалити', "Ім'я", 'Коравел MIV'],
    ['en_US', 'Remove', 'Name', 'MIV Koravel Hub'],
    ['pl-PL', 'Usuń', 'Imię', 'MIV Koravel'],
  ])('%s gives its texts', (locale, remove, name, title) => {
    // Region, and '_' or '-' before it, make no difference: 'en_US' gives the texts of 'en' and
    // 'pl-PL' those of 'pl'.
    const l10n = lookupAppLocalizations(locale);
    expect([l10n.remove, l10n.name, l10n.appTitle]).toEqual([remove, name, title]);
  });

  it('makes a new catalogue at every load', () => {
    expect(lookupAppLocalizations('pl')).not.toBe(lookupAppLocalizations('pl'));
  });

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

  it('gives one text per accessor: a name that two tables define holds the same texts in both', () => {
    const seen = new Map<string, Translation>();
    // Collected instead of failing at the first, so one run names all the clashing keys.
    const clashes: string[] = [];
    for (const table of subsystemTexts) {
      for (const [key, text] of Object.entries(table)) {
        const earlier = seen.get(key);
        // Repeating a name is allowed while its translations match; the comparison is on JSON
        // text, so the languages must also stand in the same order.
        if (earlier && JSON.stringify(earlier) !== JSON.stringify(text)) clashes.push(key);
        seen.set(key, text);
      }
    }
    expect(clashes).toEqual([]);
  });
});
