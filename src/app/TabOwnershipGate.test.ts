/*
 * Checks that the waiting page takes the first supported browser language, whatever its region or
 * letter case, and otherwise Polish.
 */
import { waitingPageLanguage } from './TabOwnershipGate';

describe('waitingPageLanguage', () => {
  it.each<[readonly string[], string]>([
    [[], 'pl'],
    [['de-DE'], 'pl'],
    [['en-GB', 'pl'], 'en'],
    [['de-DE', 'uk-UA', 'en'], 'uk'],
    [['PL'], 'pl'],
    [['ru', 'fr'], 'pl'],
  ])('the browser languages %j give %s', (languages, code) => {
    expect(waitingPageLanguage(languages)).toBe(code);
  });
});
