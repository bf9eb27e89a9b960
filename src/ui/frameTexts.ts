/*
 * Holds the frame's wording in English, Polish and Ukrainian as one constant table, keyed by text
 * and then by language. `satisfies` checks the table against `TextTable` without widening it, so
 * its exact keys stay known. Those keys then flow into the `AppTexts` type, which is how a
 * misspelt text name fails to compile.
 */
import type { TextsOf } from '#/core/l10n/AppTexts';
import type { TextTable } from '#/core/l10n/TextTable';

/** Texts of the page frame, the header, the dialogs and the lists. */
export const frameTexts = {
  menuPortal: { en: 'Portal', pl: 'Portal', uk: 'Портал' },
  menuMyPanel: { en: 'My Panel', pl: 'Mój panel', uk: 'Моя панель' },
  menuProfile: { en: 'Profile', pl: 'Profil', uk: 'Профіль' },
  menuHelp: { en: 'Help', pl: 'Pomoc', uk: 'Допомога' },
  noInternetConnection: {
    en: 'No connection to the internet.',
    pl: 'Brak połączenia z siecią Internet.',
    uk: "Немає з'єднання з Інтернетом.",
  },
  onlyForRegisteredNotice: {
    en: 'You have to be logged in, to view this content...',
    pl: 'Musisz być zalogowany, aby mieć dostęp do tej części aplikacji.',
    uk: 'Ви повинні увійти, щоб переглянути цей вміст...',
  },
  logIn: { en: 'Log in', pl: 'Zaloguj się', uk: 'Ввійти' },
  easyToReadMaterials: {
    en: 'Easy-to-read materials',
    pl: 'Materiały łatwe do czytania',
    uk: 'Прості для читання матеріали',
  },
  materialOnlyOnline: {
    en: 'Material available only with an active connection to the Internet.',
    pl: 'Materiał dostępny tylko przy aktywnym połączeniu z siecią Internet.',
    uk: 'Матеріал доступний тільки при активному підключенні до інтернету.',
  },
  startMessenger: { en: 'Start messenger', pl: 'Uruchom komunikator', uk: 'Запустити месенджер' },
  viewNotifications: { en: 'View notifications', pl: 'Wyświetl powiadomienia', uk: 'Перегляд сповіщень' },
  logInToApplication: {
    en: 'Log in to the application',
    pl: 'Zaloguj się do aplikacji',
    uk: 'Увійти до програми',
  },
  cancel: { en: 'Cancel', pl: 'Anuluj', uk: 'Скасувати' },
  materialDescription: { en: 'Material description', pl: 'Opis materiału', uk: 'Опис матеріалу' },
  noDescription: { en: 'No description', pl: 'Brak opisu', uk: 'Без опису' },
  close: { en: 'Close', pl: 'Zamknij', uk: 'Закрити' },
  open: { en: 'Open', pl: 'Otwórz', uk: 'Відкривати' },
} as const satisfies TextTable;

/**
 * The module path must be the one `AppTexts` is imported by, or the merge would miss that
 * interface. It adds types only: `logIn` becomes a member of `AppTexts`, while its values still
 * have to reach the catalogue through `frameTexts`.
 */
declare module '#/core/l10n/AppTexts' {
  interface AppTexts extends TextsOf<typeof frameTexts> {}
}
