/*
 * Holds the core texts in three languages and merges their keys into AppTexts, which gives the
 * catalogue its typed accessors.
 */
import type { TextsOf } from './AppTexts';
import type { TextTable } from './TextTable';

export const coreTexts = {
  name: { en: 'Name', pl: 'Imię', uk: "Ім'я" },
  remove: { en: 'Remove', pl: 'Usuń', uk: 'Видалити' },
  appTitle: { en: 'MIV Koravel Hub', pl: 'MIV Koravel', uk: 'Коравел MIV' },
} as const satisfies TextTable;

declare module './AppTexts' {
  interface AppTexts extends TextsOf<typeof coreTexts> {}
}
