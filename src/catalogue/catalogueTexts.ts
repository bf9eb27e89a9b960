import type { TextsOf } from '#/core/l10n/AppTexts';
import type { TextTable } from '#/core/l10n/TextTable';

/** Texts of the catalogue: home screen, news, ratings, material tiles and lists, the favourites and own-materials pages. */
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

  // Ratings.
  downloadingYourRating: { en: 'Downloading your rating ...', pl: 'Pobieram Twoją ocenę...', uk: 'Завантаження вашого рейтингу ...' },
  send: { en: 'Send', pl: 'Wyślij', uk: 'Надіслати' },
  materialHasBeenRated: { en: 'Material has been rated', pl: 'Materiał został oceniony', uk: 'Матеріал оцінено' },
  failedToRateMaterial: { en: 'Failed to rate material', pl: 'Nie udało się wystawić oceny', uk: 'Не вдалося оцінити' },
  rateTheMaterial: { en: 'Rate the material', pl: 'Oceń materiał', uk: 'Оцінити матеріал' },
  /** "%num_1%" stands for the average, "%num_2%" for the number of ratings. */
  averageOfGrades: { en: 'Average %num_1% of %num_2% grades', pl: 'Średnia %num_1% z %num_2% ocen', uk: 'Середнє %num_1%/%num_2% класів' },

  // Materials list.
  displayAsGrid: { en: 'Display as grid', pl: 'Wyświetl jako siatka', uk: 'Відображати як сітку' },
  displayAsList: { en: 'Display as list', pl: 'Wyświetl jako lista', uk: 'Переглянути як список' },
  /** "%num%" stands for the number of shares. */
  sharesCount: { en: 'Shares: %num%', pl: 'Udostępnień: %num%', uk: 'Акції: %num%' },

  // Material tile.
  cannotStartNoLongerAvailable: {
    en: 'The material cannot be started. The material is no longer available.',
    pl: 'Nie można uruchomić materiału. Materiał nie jest już dostępny.',
    uk: 'Матеріал не може бути запущений. Матеріал більше не доступний.',
  },
  cannotStartNotYetActive: {
    en: 'The material cannot be started. Sharing is not yet active.',
    pl: 'Nie można uruchomić materiału. Udostępnienie jeszcze nie jest aktywne.',
    uk: 'Матеріал не може бути запущений. Спільний доступ ще не активний.',
  },
  cannotStartDeadlineExpired: {
    en: 'The material cannot be started. The sharing deadline has expired.',
    pl: 'Nie można uruchomić materiału. Upłynął termin udostępniania.',
    uk: 'Матеріал не може бути запущений. Термін спільного використання минув.',
  },
  cannotBeOpenedNow: {
    en: 'This material cannot be opened now.',
    pl: 'Nie można teraz uruchomić tego materiału.',
    uk: 'Цей матеріал наразі не можна запустити.',
  },
  removeFromFavorites: { en: 'Remove from favorites', pl: 'Usuń z ulubionych', uk: 'Видалити з уподобань' },
  addToFavorites: { en: 'Add to favorites', pl: 'Dodaj do ulubionych', uk: 'Додати до вподобань' },
  addedToFavorites: {
    en: 'Material has been added to favorites',
    pl: 'Materiał został dodany do ulubionych',
    uk: 'Матеріал додано до вподобань',
  },
  removedFromFavorites: {
    en: 'Material has been removed from favorites',
    pl: 'Materiał został usunięty z ulubionych',
    uk: 'Матеріал видалено з обраного',
  },
  shareMaterial: { en: 'Share material', pl: 'Udostępnij materiał', uk: 'Поділитися матеріалом' },
  showMaterialDescription: { en: 'Show material description', pl: 'Pokaż opis materiału', uk: 'Показати опис матеріалу' },
  deleteAllShares: { en: 'Delete all shares', pl: 'Usuń wszystkie udostępnienia', uk: 'Видалення всіх спільних ресурсів' },
  unshare: { en: 'Unshare', pl: 'Usuń udostępnienie', uk: "Від'єднати" },
  removeAllSharingOfMaterial: {
    en: 'Remove all sharing of material',
    pl: 'Usunąć wszystkie udostępnienia materiału',
    uk: 'Видалити весь спільний доступ до матеріалу',
  },
  materialHasBeenRemoved: { en: 'Material has been removed', pl: 'Materiał został usunięty', uk: 'Матеріал видалено' },

  // Material tile: share dates, results and downloads.
  startDate: { en: 'Start date', pl: 'Data rozpoczęcia', uk: 'Дата початку' },
  materialNoLongerAvailable: {
    en: 'The material is no longer available',
    pl: 'Materiał nie jest już dostępny',
    uk: 'Матеріал більше не доступний',
  },
  sharingComplete: { en: 'Sharing Complete', pl: 'Udostępnienie zakończone', uk: 'Спільний доступ завершено' },
  readLabel: { en: 'Read:', pl: 'Przeczytano :', uk: 'Прочитати:' },
  pleaseTryAgain: { en: 'Please try again', pl: 'Spróbuj ponownie', uk: 'Повторіть спробу' },
  notIntendedForDownload: {
    en: 'The material is not intended for download',
    pl: 'Materiał nie jest przeznaczony do pobrania',
    uk: 'Матеріал не призначений для завантаження',
  },
  saveMaterial: { en: 'Save material', pl: 'Zapisz materiał', uk: 'Зберегти матеріал' },
  resumeMaterialDownloads: { en: 'Resume material downloads', pl: 'Wznów pobieranie materiału', uk: 'Резюме завантаження матеріалів' },
  removeMaterialFromDownloads: {
    en: 'Remove material from downloads',
    pl: 'Usuń materiał z pobranych',
    uk: 'Видалення матеріалів із завантажень',
  },
  notIntendedForOfflineUse: {
    en: 'The material is not intended for offline use.',
    pl: 'Materiał nie jest przeznaczony dla pracy offline.',
    uk: 'Матеріал не призначений для роботи в автономному режимі.',
  },
  addedForDownload: {
    en: 'Material has been added for download',
    pl: 'Materiał został dodany do pobrania',
    uk: 'Матеріал додано для завантаження',
  },
  removedFromDownloads: {
    en: 'Material has been removed from downloads',
    pl: 'Materiał został usunięty z listy pobranych',
    uk: 'Матеріал видалено зі завантажень',
  },

  // Favourites and own-materials pages.
  favoritesTitle: { en: 'Favorites', pl: 'Ulubione', uk: 'Уподобання' },
  noFavoriteContent: {
    en: "You don't have favorite content",
    pl: 'Nie posiadasz ulubionych materiałów',
    uk: 'У вас немає улюбленого контенту',
  },
  sharedTitle: { en: 'Shared', pl: 'Udostępnione', uk: 'Спільні' },
  noSavedMaterials: {
    en: "You don't have saved materials",
    pl: 'Nie posiadasz zapisanych materiałów',
    uk: 'У вас немає збережених матеріалів',
  },
} as const satisfies TextTable;

declare module '#/core/l10n/AppTexts' {
  interface AppTexts extends TextsOf<typeof catalogueTexts> {}
}
