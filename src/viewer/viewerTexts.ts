import type { TextsOf } from '#/core/l10n/AppTexts';
import type { TextTable } from '#/core/l10n/TextTable';

/** Texts of the viewer and the offline materials: the download statuses, the viewer and its drawer. */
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
} as const satisfies TextTable;

declare module '#/core/l10n/AppTexts' {
  interface AppTexts extends TextsOf<typeof viewerTexts> {}
}
