/*
 * Holds the title and message about the app being open in another tab, in English, Polish and
 * Ukrainian, and adds their keys to the app-wide text type.
 */
import type { TextsOf } from '#/core/l10n/AppTexts';
import type { TextTable } from '#/core/l10n/TextTable';

/** Texts of the root view itself. */
export const rootTexts = {
  openInAnotherTabTitle: {
    en: 'MIV is open in another tab',
    pl: 'Aplikacja MIV jest otwarta w innej karcie',
    uk: 'MIV відкрито в іншій вкладці',
  },
  openInAnotherTabMessage: {
    en: 'The application runs in one tab of this browser at a time. Close the other tab and it will start here.',
    pl: 'Aplikacja działa naraz tylko w jednej karcie tej przeglądarki. Zamknij tamtą kartę, a uruchomi się tutaj.',
    uk: 'Застосунок працює одночасно лише в одній вкладці цього браузера. Закрийте іншу вкладку, і він запуститься тут.',
  },
} as const satisfies TextTable;

/**
 * Derived from the table above, so a new key needs no second edit here.
 */
declare module '#/core/l10n/AppTexts' {
  interface AppTexts extends TextsOf<typeof rootTexts> {}
}
