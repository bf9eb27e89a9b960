/*
 * Holds the wording of the message and notification screens in English, Polish and Ukrainian, one
 * entry per key. The `as const` keeps keys and texts as literal types, while `satisfies TextTable`
 * checks the shape of the table without widening it. The declaration at the end derives the
 * members of AppTexts from the table, so the two cannot drift apart. Words between percent signs,
 * such as %name% and %url%, mark places to be filled in and have to be spelled alike in all three
 * languages of an entry. The table is plain data and fills in nothing itself.
 */
import type { TextsOf } from '#/core/l10n/AppTexts';
import type { TextTable } from '#/core/l10n/TextTable';

/** Texts of the messages and notifications. */
export const messagesTexts = {
  /** The title of a system notification of a new message. */
  notificationNewMessage: { en: 'New message', pl: 'Nowa wiadomość', uk: 'Нове повідомлення' },
  /** The title of a system notification of a new share. */
  notificationNewShare: { en: 'New material sharing', pl: 'Nowe udostępnienie materiału', uk: 'Обмін новими матеріалами' },
  messagesTitle: { en: 'Messages', pl: 'Wiadomości', uk: 'Вісті' },
  messagesWriteNew: { en: 'Write a new message', pl: 'Napisz nową wiadomość', uk: 'Написати нове повідомлення' },
  messagesTabReceived: { en: 'Received', pl: 'Odebrane', uk: 'Отримав' },
  messagesTabSent: { en: 'Sent', pl: 'Wysłane', uk: 'Відправлені' },
  messagesTabWork: { en: 'Work', pl: 'Robocze', uk: 'Працювати' },
  messagesNoReceived: { en: 'No messages', pl: 'Brak wiadomości', uk: 'Без новин' },
  messagesNoSent: { en: 'No messages sent', pl: 'Brak wysłanych wiadomości', uk: 'Повідомлення не надсилаються' },
  messagesNoDrafts: { en: 'No working messages', pl: 'Brak roboczych wiadomości', uk: 'Немає робочих повідомлень' },
  messagesNoTitle: { en: 'No title', pl: 'Brak tytułu', uk: 'Без назви' },
  messagesRemove: { en: 'Remove', pl: 'Usuń', uk: 'Видалити' },
  messagesDeleteTitle: { en: 'Delete a message?', pl: 'Usunąć wiadomość?', uk: 'Видалити повідомлення?' },
  messagesDeleteText: { en: "The message \"%name%\" is deleted.", pl: "Wiadomość \"%name%\" zostanie usunięta.", uk: "Повідомлення \"%name%\" видаляється." },
  messagesRemoved: { en: 'The message has been removed', pl: 'Wiadomość została usunięta', uk: 'Повідомлення видалено' },
  messagesNotRemoved: { en: 'Failed to delete message', pl: 'Nie udało się usunąć wiadomości', uk: 'Не вдалося видалити повідомлення' },
  messagesSelectAll: { en: 'Select All', pl: 'Zaznacz wszystkie', uk: 'Вибрати все' },
  messagesUnselect: { en: 'Unselect', pl: 'Usuń zaznaczenie', uk: 'Скасувати вибір' },
  messagesMarkAsRead: { en: 'Mark as read', pl: 'Zaznacz jako przeczytane', uk: 'Позначити як прочитане' },
  messagesMarked: { en: 'Marked as read', pl: 'Oznaczono jako przeczytane', uk: 'Позначено як прочитане' },
  messageReceivedTitle: { en: 'Message received', pl: 'Wiadomość odebrana', uk: 'Отримане повідомлення' },
  messageReply: { en: 'Reply', pl: 'Odpowiedz', uk: 'Відповідь' },
  messageCantOpenUrl: { en: "Can't open an address %url%", pl: 'Nie mogę otworzyć adresu %url%', uk: 'Я не можу відкрити адресу %url%' },
  messageSentTitle: { en: 'Message sent', pl: 'Wiadomość wysłana', uk: 'Надіслане повідомлення' },
  messageRecipients: { en: 'Recipients', pl: 'Odbiorcy', uk: 'Одержувачів' },
  messageCreatedOn: { en: 'Created on', pl: 'Utworzono dnia', uk: 'Створено на' },
  messageShippedOn: { en: 'Shipped on', pl: 'Wysłano dnia', uk: 'Відправлено на' },
  messageNotSent: { en: 'Message not sent', pl: 'Wiadomość nie wysłana', uk: 'Повідомлення не надіслано' },
  recipientsOffline: { en: 'User download error', pl: 'Błąd pobierania użytkowników', uk: 'Помилка завантаження користувача' },
  recipientsEmpty: { en: 'No message recipients', pl: 'Brak odbiorców wiadomości', uk: 'Немає одержувачів повідомлень' },
  recipientsError: { en: 'Error retrieving message recipients', pl: 'Błąd pobierania odbiorców wiadomości', uk: 'Помилка отримання одержувачів повідомлення' },
  recipientsErrorCode: { en: 'Error retrieving message recipients. Error code: %name%', pl: 'Błąd pobierania odbiorców wiadomości. Kod błędu: %name%', uk: 'Помилка отримання одержувачів повідомлення. Код помилки: %name%' },
  recipientsSearch: { en: 'szukaj', pl: 'szukaj', uk: 'szukaj' },
  editorReplyTitle: { en: 'Reply to a message', pl: 'Odpowiedz na wiadomość', uk: 'Відповідь на повідомлення' },
  editorNewTitle: { en: 'Write a message', pl: 'Napisz wiadomość', uk: 'Написати повідомлення' },
  editorSaveDraft: { en: 'Save as draft message', pl: 'Zapisz jako wiadomość robocza', uk: 'Зберегти чернетку повідомлення' },
  editorSaved: { en: 'Message has been saved', pl: 'Wiadomość została zapisana', uk: 'Повідомлення збережено' },
  editorNotSaved: { en: 'Failed to save messages', pl: 'Nie udało się zapisać wiadomości', uk: 'Не вдалося зберегти повідомлення' },
  editorClose: { en: 'Close', pl: 'Zamknij', uk: 'Закрити' },
  editorDelete: { en: 'Delete message', pl: 'Usuń wiadomość', uk: 'Видалити повідомлення' },
  editorStepRecipients: { en: 'Recipients', pl: 'Odbiorcy', uk: 'Одержувачів' },
  editorStepMessage: { en: 'Message', pl: 'Wiadomość', uk: 'Повідомлення' },
  editorStepSummary: { en: 'Summary', pl: 'Podsumowanie', uk: 'Зведення' },
  editorBack: { en: 'Back', pl: 'Wstecz', uk: 'Задній' },
  editorFurther: { en: 'Further', pl: 'Dalej', uk: 'Подальшого' },
  editorSend: { en: 'Send', pl: 'Wyślij', uk: 'Надіслати' },
  editorTitleField: { en: 'Title', pl: 'Tytuł', uk: 'Назва' },
  editorBodyField: { en: 'Message content', pl: 'Treść wiadomości', uk: 'Вміст повідомлення' },
  editorRequired: { en: 'Field cannot be empty', pl: 'Pole nie może być puste', uk: 'Поле не може бути пустим' },
  editorIncludeReply: { en: 'Include the body of the message from the sender', pl: 'Dołącz treść wiadomości od nadawcy', uk: 'Включити текст повідомлення від відправника' },
  editorClear: { en: 'Clear', pl: 'Wyczyść', uk: 'Ясний' },
  editorNoRecipient: { en: 'Message recipients not selected', pl: 'Nie wybrano odbiorców wiadomości', uk: 'Одержувачів повідомлень не вибрано' },
  editorTooShort: { en: 'The title of the message and the content must be at least 3 characters long. Go back to the previous screen and fill in the required fields', pl: 'Tytuł wiadomości oraz treść muszą zawierać co najmniej 3 znaki. Wróć do poprzedniego ekranu i uzupełnij wymagane pola', uk: 'Заголовок повідомлення та вміст мають бути довжиною не менше 3 символів. Поверніться на попередній екран і заповніть необхідні поля' },
  editorSending: { en: 'Sending...', pl: 'Trwa wysyłanie...', uk: 'Відправлення...' },
  editorSent: { en: 'Message has been sent', pl: 'Wiadomość została wysłana', uk: 'Повідомлення надіслано' },
  editorNotSent: { en: 'Unable to send message', pl: 'Nie udało się wysłać wiadomości', uk: 'Не вдалося надіслати повідомлення' },
  notificationsTitle: { en: 'Notifications', pl: 'Powiadomienia', uk: 'Сповіщення' },
  notificationsRemoveAll: { en: 'Remove all notifications', pl: 'Usuń wszystkie powiadomienia', uk: 'Видалення всіх сповіщень' },
  notificationsEmpty: { en: 'No notifications', pl: 'Brak powiadomień', uk: 'Без сповіщень' },
  /** The title of a share's card; its Ukrainian differs from the system notification's. */
  notificationShareCardTitle: { en: 'New material sharing', pl: 'Nowe udostępnienie materiału', uk: 'Новий обмін матеріалами' },
  /** Shown upper-cased. */
  notificationMarkRead: { en: 'OK', pl: 'ok', uk: 'ok' },
  /** Shown upper-cased. */
  notificationOpen: { en: 'Open', pl: 'Otwórz', uk: 'Відкривати' },
  notificationRemove: { en: 'Remove notification', pl: 'Usuń powiadomienie', uk: 'Як видалити сповіщення' },
  /** Polish in every language. */
  notificationShareMissing: { en: 'Brak materiału na liście udostępnionych', pl: 'Brak materiału na liście udostępnionych', uk: 'Brak materiału na liście udostępnionych' },
} as const satisfies TextTable;

/**
 * Adds to the interface of another module through TypeScript's declaration merging, which works
 * for interfaces but not for type aliases. The imports and the export above make this file a
 * module, and that is what turns the block into an addition to AppTexts instead of a separate
 * declaration standing in for it. The block is erased at run time: it tells the compiler that
 * these texts exist but registers none of them, so the values themselves have to reach the lookup
 * by way of the exported table.
 */
declare module '#/core/l10n/AppTexts' {
  // The body stays empty because the members come from TextsOf, applied to the type of the table
  // itself. A new entry in messagesTexts is therefore known on AppTexts without an edit here, and
  // a renamed or removed one becomes a type error wherever the old key is still used on that type.
  // Keys merged into AppTexts share one set of names, and members of the same name with different
  // types do not merge, so a new key should be unique; beginnings such as messages, editor,
  // recipients and notification help to keep them apart.
  interface AppTexts extends TextsOf<typeof messagesTexts> {}
}
