import type { TextsOf } from '#/core/l10n/AppTexts';
import type { TextTable } from '#/core/l10n/TextTable';

/** Texts of the catalogue: home screen and news. */
export const catalogueTexts = {
  homeNewResources: {
    en: 'Familiarize yourself with the new resources',
    pl: 'Zapraszamy do zapoznania się z nowymi zasobami',
    uk: 'Запрошуємо вас ознайомитися з новими ресурсами',
  },
  searchThePortal: { en: 'Search the portal', pl: 'Wyszukaj w portalu', uk: 'Пошук на порталі' },
  searchAction: { en: 'Search', pl: 'Wyszukaj', uk: 'Шукати' },
  allMaterials: { en: 'All materials', pl: 'Wszystkie materiały', uk: 'Всі матеріали' },
  news: { en: 'News', pl: 'Aktualności', uk: 'Вісті' },
  allNews: { en: 'All news', pl: 'Wszystkie aktualności', uk: 'Всі новини' },
  checkingNews: { en: 'Checking news', pl: 'Sprawdzam aktualności', uk: 'Перевірка новин' },
  failedToDownloadNews: {
    en: 'Failed to download news',
    pl: 'Nie udało się pobrać aktualności',
    uk: 'Не вдалося завантажити новини',
  },
} as const satisfies TextTable;

declare module '#/core/l10n/AppTexts' {
  interface AppTexts extends TextsOf<typeof catalogueTexts> {}
}
