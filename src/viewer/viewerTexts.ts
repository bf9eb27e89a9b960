/*
 * Keeps the wording in one constant table, where each key maps to its English, Polish and
 * Ukrainian text, and adds that table's type to AppTexts. There is no logic here: the table is
 * plain data, and the declaration at the end exists for the type checker alone. Names between
 * percent signs mark the place of a value: with 3 put in for %num%, the English subjectNumber
 * reads "Subject 3". A placeholder is spelled the same in all three languages of its entry, so a
 * change to one has to be made in the other two as well.
 */
import type { TextsOf } from '#/core/l10n/AppTexts';
import type { TextTable } from '#/core/l10n/TextTable';

/** Texts of the viewer and the offline materials: the download statuses, the material home page, its banner and menu, the viewer and its drawer. */
export const viewerTexts = {
  downloadStatusWaiting: { en: 'In the queue to download', pl: 'W kolejce do pobrania', uk: 'У черзі для завантаження' },
  downloadStatusPreparing: { en: 'Preparing for download', pl: 'Przygotowuję do pobierania', uk: 'Я готуюся до завантаження' },
  downloadStatusDownloading: { en: 'Downloading material', pl: 'Trwa pobieranie materiału', uk: 'Завантаження матеріалу' },
  downloadStatusUnzipping: {
    en: 'Finalizing the material download',
    pl: 'Finalizuję pobieranie materiału',
    uk: 'Завершення завантаження матеріалу',
  },
  downloadStatusDownloaded: { en: 'Download complete', pl: 'Pobieranie zakończone', uk: 'Завантажити завершено' },
  downloadStatusAborted: { en: 'Download canceled', pl: 'Pobieranie anulowano', uk: 'Завантаження скасовано' },
  downloadStatusError: { en: 'Failed to download material', pl: 'Nie udało się pobrać materiału', uk: 'Не вдалося завантажити матеріал' },

  // Material home page.
  topicsTab: { en: 'Topics', pl: 'Tematy', uk: 'Теми' },
  descriptionTab: { en: 'Description', pl: 'Opis', uk: 'Опис' },
  myResultsTab: { en: 'My results', pl: 'Moje wyniki', uk: 'Мої результати' },
  sharesTab: { en: 'Share', pl: 'Udostępnienia', uk: 'Ділити' },
  subjectNumber: { en: 'Subject %num%', pl: 'Temat %num%', uk: 'Тема %num%' },
  back: { en: 'Back', pl: 'Wstecz', uk: 'Задній' },
  materialDeletedOrMoved: {
    en: 'Running material has been deleted or moved',
    pl: 'Uruchomiony materiał został usunięty lub przeniesiony',
    uk: 'Запущений матеріал видалено або переміщено',
  },
  materialCannotStartOffline: {
    en: 'No Internet connection. The material cannot be started.',
    pl: 'Brak połączenia z siecią Internet. Nie można uruchomić materiału.',
    uk: 'Немає підключення до Інтернету. Матеріал не можна запустити.',
  },
  alsoInSharedWithMe: {
    en: 'The material is also in the "Shared with me" section. Running in this mode will not report your results.',
    pl: 'Materiał znajduje się również w sekcji "Udostępnione dla mnie". Uruchomiony w tym trybie nie będzie raportować Twoich wyników.',
    uk: 'Матеріал також знаходиться в розділі "Поділитися зі мною". Запущений у цьому режимі не повідомить про результати.',
  },
  failedToRetrieveMaterialInfo: {
    en: 'Failed to retrieve material information',
    pl: 'Nie udało się pobrać informacji o materiale',
    uk: 'Не вдалося отримати матеріальну інформацію',
  },

  // Banner and lock notice.
  materialIsLocked: { en: 'Material is locked', pl: 'Materiał zablokowany', uk: 'Матеріал заблоковано' },
  materialWillBeUnlocked: { en: 'Material will be unlocked %date%', pl: 'Materiał zostanie odblokowany %date%', uk: 'Матеріал буде розблоковано %date%' },
  sharingNoLongerAvailable: { en: 'Sharing is no longer available', pl: 'Udostępnienie nie jest już dostępne', uk: 'Спільний доступ більше не доступний' },
  sharingCompletedAt: { en: 'Sharing completed %date%', pl: 'Udostępnienie zakończone %date%', uk: 'Спільний доступ буде завершено %date%' },

  // More-options menu.
  shareAction: { en: 'Share', pl: 'Udostępnij', uk: 'Ділити' },
  waitForRating: { en: 'Wait...', pl: 'czekaj...', uk: 'Чекати...' },
  gradingOff: { en: 'Grading off', pl: 'Ocenianie wyłączone', uk: 'Сортування вимкнено' },
  ratingDisabled: { en: 'Rating disabled', pl: 'Ocenianie wyłączone', uk: 'Оцінювання вимкнено' },
  download: { en: 'Download', pl: 'Pobierz', uk: 'Завантажити' },
  downloadingMaterial: { en: 'Downloading ...', pl: 'Trwa pobieranie...', uk: 'Завантаження...' },
  unableToDownload: { en: 'Unable to Download', pl: 'Nie można pobrać', uk: 'Не вдається завантажити' },

  // Viewer and its drawer.
  viewerLoggingIn: {
    en: 'Logging in to the materials server is in progress...',
    pl: 'Trwa logowanie do serwera materiałów...',
    uk: 'Вхід на сервер матеріалів триває...',
  },
  viewerLookingForMaterial: { en: 'Looking for material', pl: 'Szukam materiału', uk: 'Шукаю матеріал' },
  viewerPageLoading: { en: 'Page is loading', pl: 'Trwa wczytywanie strony', uk: 'Сторінка завантажується' },
  viewerMaterialLoading: { en: 'Material is loading', pl: 'Trwa wczytywanie materiału', uk: 'Матеріал завантажується' },
  viewerOfflineMode: { en: 'You are in offline mode', pl: 'Pracujesz w trybie offline', uk: 'Ви працюєте офлайн' },
  viewerCantOpenAddress: { en: "Can't open an address %url%", pl: 'Nie mogę otworzyć adresu %url%', uk: 'Я не можу відкрити адресу %url%' },
  viewerLoginFailed: {
    en: 'Login failed to %name% portal. Make sure that your password is not changed.',
    pl: 'Błąd logowania do portalu %name%. Upewnij się czy Twoje hasło nie zostało zmienione',
    uk: 'Помилка входу на портал %name%. Переконайтеся, що ваш пароль не змінено.',
  },
  drawerAvailableMaterials: { en: 'Available materials', pl: 'Dostępne materiały', uk: 'Доступні матеріали' },
  drawerNoTitle: { en: 'No title', pl: 'Brak tytułu', uk: 'Без назви' },
  drawerCloseMaterial: { en: 'Close material', pl: 'Zamknij materiał', uk: 'Закрити матеріал' },

  // Files opened from the viewer.
  fileDownloadStarted: { en: 'The file download has started', pl: 'Rozpoczęto pobieranie pliku', uk: 'Завантаження файлу розпочато' },
  unsupportedFileFormat: { en: 'Unsupported file format', pl: 'Nieobsługiwany format pliku', uk: 'Непідтримуваний формат файлу' },
  unsupportedFileQuestion: {
    en: 'The file may not be supported by the device. Do you want to continue downloading?',
    pl: 'Plik może być nieobsługiwany przez urządzenie. Czy chcesz kontynuować pobieranie?',
    uk: 'Файл може не підтримуватися пристроєм. Бажаєте продовжити завантаження?',
  },
  noApplicationToOpenFile: {
    en: 'You have no application to open the file.',
    pl: 'Nie posiadasz aplikacji do otwarcia tego pliku.',
    uk: 'У вас немає програми для відкриття цього файлу.',
  },
  fileOpenError: { en: 'Error when trying to open a file.', pl: 'Błąd podczas próby otworzenia pliku.', uk: 'Помилка при спробі відкрити файл.' },
  fileHasBeenDownloaded: { en: 'The file has been downloaded', pl: 'Plik został pobrany', uk: 'Файл завантажено' },

  // Saved materials page.
  savedProjectsTitle: { en: 'Downloaded materials', pl: 'Pobrane materiały', uk: 'Завантажені матеріали' },
  savedMaterialsTab: { en: 'Materials', pl: 'Materiały', uk: 'Матеріали' },
  savedFilesTab: { en: 'Files', pl: 'Pliki', uk: 'Файли' },
  noDownloadedContent: { en: "You don't have downloaded content", pl: 'Nie posiadasz pobranych materiałów', uk: 'У вас немає завантаженого вмісту' },
  noDownloadedFiles: { en: 'No downloaded files and documents', pl: 'Brak pobranych plików i dokumentów', uk: 'Немає завантажених файлів і документів' },
  deleteFileTitle: { en: 'Delete a file?', pl: 'Usunąć plik?', uk: 'Видалити файл?' },
  deleteFileMessage: {
    en: "The document %file% will be removed from the phone's memory.",
    pl: 'Dokument %file% zostanie usunięty z pamięci telefonu.',
    uk: "Документ %file% буде видалено з пам'яті телефону.",
  },
} as const satisfies TextTable;

/**
 * Reopens the module that owns AppTexts and merges one more declaration into its interface, so
 * that module does not have to import this one. Merging works because this file is itself a
 * module, with imports and an export; in a file without them the same block would declare an
 * ambient module instead of extending the existing one. The path in quotes has to resolve to the
 * module that declares AppTexts. The whole block is erased on compilation, so it registers no text
 * at run time.
 */
declare module '#/core/l10n/AppTexts' {
  // The body is empty because the members are derived from the type of viewerTexts, so keys are
  // edited in the table and not a second time here. This relies on the table's exact keys being
  // known to the compiler: "satisfies" checks the entries against TextTable but keeps the
  // constant's own narrower type, whereas annotating the constant as TextTable would leave only
  // that wider type to derive from. "as const" also makes the entries readonly, so assigning to
  // one is a compile error, though the object is not frozen at run time.
  interface AppTexts extends TextsOf<typeof viewerTexts> {}
}
