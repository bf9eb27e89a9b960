import type { TextsOf } from '#/core/l10n/AppTexts';
import type { TextTable } from '#/core/l10n/TextTable';

/** Texts of the messages and notifications. */
export const messagesTexts = {
  /** The title of a system notification of a new message. */
  notificationNewMessage: { en: 'New message', pl: 'Nowa wiadomość', uk: 'Нове повідомлення' },
  /** The title of a system notification of a new share. */
  notificationNewShare: { en: 'New material sharing', pl: 'Nowe udostępnienie materiału', uk: 'Обмін новими матеріалами' },
} as const satisfies TextTable;

declare module '#/core/l10n/AppTexts' {
  interface AppTexts extends TextsOf<typeof messagesTexts> {}
}
