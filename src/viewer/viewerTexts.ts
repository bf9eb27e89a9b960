import type { TextsOf } from '#/core/l10n/AppTexts';
import type { TextTable } from '#/core/l10n/TextTable';

/** Texts of the viewer and the offline materials: the download statuses. */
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
} as const satisfies TextTable;

declare module '#/core/l10n/AppTexts' {
  interface AppTexts extends TextsOf<typeof viewerTexts> {}
}
