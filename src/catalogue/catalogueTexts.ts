/*
 * Holds the catalogue's wording in English, Polish and Ukrainian under one key per text, and adds
 * those keys to the application's text type. The check against TextTable leaves the exact keys
 * known to the compiler, and the declaration at the end derives its members from them, so a new
 * entry needs no second listing. Placeholders such as "%num%" are plain characters here and must
 * be spelled alike in all three languages for the code that fills them: averageOfGrades with 4.5
 * and 12 reads "Average 4.5 of 12 grades" in English.
 */
import type { TextsOf } from '#/core/l10n/AppTexts';
import type { TextTable } from '#/core/l10n/TextTable';

/** Texts of the catalogue: home screen, news, ratings, material tiles and lists, the subject, search and additional-materials pages, the favourites and own-materials pages. */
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
  // Language and order bar of the catalogue lists.
  languageAll: { en: 'All languages', pl: 'Wszystkie języki', uk: 'Усі мови' },
  languagePl: { en: 'in Polish', pl: 'po polsku', uk: 'польською мовою' },
  languageEn: { en: 'in English', pl: 'po angielsku', uk: 'англійською мовою' },
  languageDe: { en: 'in German', pl: 'po niemiecku', uk: 'німецькою мовою' },
  languageFr: { en: 'in French', pl: 'po francusku', uk: 'французькою мовою' },
  languageRu: { en: 'in Russian', pl: 'po rosyjsku', uk: 'російською мовою' },
  languageEs: { en: 'in Spanish', pl: 'po hiszpańsku', uk: 'іспанською мовою' },
  languageLa: { en: 'in Latin', pl: 'po łacinie', uk: 'латинською мовою' },
  languageBe: { en: 'in Belarusian', pl: 'po białorusku', uk: 'білоруською мовою' },
  languageCsb: { en: 'in Kashubian', pl: 'po kaszubsku', uk: 'кашубською мовою' },
  orderDesc: { en: 'From the latest', pl: 'od najnowszych', uk: 'з останніх' },
  orderAsc: { en: 'From the oldest', pl: 'od najstarszych', uk: 'Від найстарішого' },
  orderTop: { en: 'Highest rating', pl: 'najwyżej oceniane', uk: 'найвища оцінка' },

  // Subject and filter pages.
  selectItemToBrowse: {
    en: 'Select an item to browse assets',
    pl: 'Wybierz przedmiot, aby przeglądać zasoby',
    uk: 'Вибір елемента для перегляду активів',
  },
  eMaterialsIntended: {
    en: 'E-materials intended for learning in schools or for independent work of the student.',
    pl: 'E-materiały przeznaczone do nauki w szkołach lub do samodzielnej pracy ucznia.',
    uk: 'Електронні матеріали призначені для навчання в школах або для самостійної роботи учня.',
  },

  // Portal list paging.
  downloadingListOfMaterials: { en: 'Downloading the list of materials', pl: 'Pobieram listę materiałów', uk: 'Я завантажую список матеріалів' },
  loadingMoreMaterials: { en: 'Loading more materials', pl: 'Wczytuje kolejne materiały', uk: 'Завантажує більше матеріалів' },
  lackOfMaterials: { en: 'Lack of materials', pl: 'Brak materiałów', uk: 'Відсутність матеріалів' },
  allMaterialsInCategory: {
    en: "That's all the materials in this category",
    pl: 'To już wszystkie materiały w tej kategorii',
    uk: 'Ось і всі матеріали цієї категорії',
  },

  // Additional materials and search pages.
  showFilters: { en: 'Show filters', pl: 'Pokaż filtry', uk: 'Показати фільтри' },
  closeFilters: { en: 'Close filters', pl: 'Zamknij filtry', uk: 'Закрити фільтри' },
  errorWhileSearching: {
    en: 'An error occurred while searching',
    pl: 'Wystąpił błąd podczas wyszukiwania',
    uk: 'Під час пошуку сталася помилка',
  },
  searchForMaterials: { en: 'Search for materials', pl: 'Szukaj materiałów', uk: 'Пошук матеріалів' },
  allMaterialsFound: { en: 'All materials found:', pl: 'Wszystkie znalezione materiały:', uk: 'Всі матеріали знайдені:' },
  materialsHiddenFrom: { en: 'Materials hidden from', pl: 'Ukryto materiały z', uk: 'Приховані матеріали від' },
  /** The count's word after "Materials hidden from" and the count: the "one" form, then the others. */
  hiddenSubjectOne: { en: 'item', pl: 'przedmiotu', uk: 'предмет' },
  hiddenSubjectOther: { en: 'Items', pl: 'przedmiotów', uk: 'предметів' },
  bestFit: { en: 'Best fit', pl: 'najlepsze dopasowanie', uk: 'найкраще підходить' },
  enterYourSearchTerm: { en: 'Enter your search term', pl: 'Wpisz szukane hasło', uk: 'Введіть пошуковий термін' },
  noResultsForFiltering: {
    en: 'No results for current filtering',
    pl: 'Brak wyników dla obecnego filtrowania',
    uk: 'Немає результатів для поточної фільтрації',
  },
  noSearchResults: { en: 'No search results', pl: 'Brak wyników wyszukiwania', uk: 'Немає результатів пошуку' },
  filterResults: { en: 'Filter results', pl: 'Filtruj wyniki', uk: 'Фільтрувати результати' },
  thatsAllWeFound: { en: "That's all we found", pl: 'To wszystko, co znaleźliśmy', uk: 'Це все, що ми знайшли' },

  // Search field and subject filter list.
  searchFieldLabel: { en: 'Enter your search term', pl: 'Wpisz szukaną frazę', uk: 'Введіть пошуковий термін' },
  uncheckAll: { en: 'Uncheck all', pl: 'Odznacz wszystko', uk: 'Зніміть позначку з усіх' },
  selectAll: { en: 'Select all', pl: 'Zaznacz wszystko', uk: 'Виділити все' },
} as const satisfies TextTable;

/**
 * Extends the existing module for the type checker only and adds nothing at run time. The path has
 * to name the same module that declares AppTexts; otherwise the members would not reach the
 * interface the rest of the program uses.
 */
declare module '#/core/l10n/AppTexts' {
  // Has to be an interface, because interfaces of one name merge while a type alias would clash.
  // The body stays empty as all members come from the table above: renaming or removing a key
  // there turns its typed uses elsewhere into compile errors. Keys share one space with whatever
  // else is merged into AppTexts, so a new key should be one that is not taken yet.
  interface AppTexts extends TextsOf<typeof catalogueTexts> {}
}
