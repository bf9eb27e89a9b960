/*
 * Holds a table of interface texts, each in English, Polish and Ukrainian under one key, and adds
 * those keys to the application-wide AppTexts type. "satisfies TextTable" checks the table's shape
 * while "as const" keeps the exact keys and strings, which the declaration at the end builds on.
 * To add a text, add one entry with its languages; the type follows from the table, with no second
 * list to keep in step. The validator tests compare several of these sentences word for word, so a
 * changed wording there needs the same change in the expected values.
 */
import type { TextsOf } from '#/core/l10n/AppTexts';
import type { TextTable } from '#/core/l10n/TextTable';

/** Texts of the form rules, the form fields, the feedback views and the utilities. */
export const uiTexts = {
  // Form rules.
  enterFirstName: { en: 'Enter your first name', pl: 'Wpisz swoje imię', uk: "Введіть своє ім'я" },
  enterLastName: { en: 'Enter your last name', pl: 'Wpisz swoje nazwisko', uk: 'Введіть своє прізвище' },
  enterLogin: { en: 'Enter your login', pl: 'Wpisz swój login', uk: 'Введіть свій логін' },
  enterEmailAddress: {
    en: 'Enter your email address',
    pl: 'Wpisz adres email',
    uk: 'Введіть свою адресу електронної пошти',
  },
  enterValidEmailAddress: {
    en: 'Please enter a valid email address',
    pl: 'Wpisz prawidłowy adres email',
    uk: 'Будь ласка, введіть дійсну адресу електронної пошти',
  },
  fieldCannotBeEmpty: { en: 'Field cannot be empty', pl: 'Pole nie może być puste', uk: 'Поле не може бути пустим' },
  enterShareCode: { en: 'Enter share code', pl: 'Podaj kod udostępnienia', uk: 'Введіть код обміну' },
  shareCodeTooShort: {
    en: 'The code given is too short',
    pl: 'Podany kod jest zbyt krótki',
    uk: 'Даний код занадто короткий',
  },
  passwordsNotEntered: { en: 'Passwords not entered', pl: 'Nie wpisano haseł', uk: 'Паролі не введені' },
  enterNewPassword: { en: 'Enter a new password', pl: 'Wpisz nowe hasło', uk: 'Введення нового пароля' },
  enterPassword: { en: 'Enter password', pl: 'Podaj hasło', uk: 'Введіть пароль' },

  // Translations of the services' Polish error texts.
  serverErrorUserNotExist: { en: 'User does not exist', pl: 'Użytkownik nie istnieje', uk: 'Користувач не існує' },
  serverErrorLoginTooShort: {
    en: 'The login field is too short. It should have 2 or more characters.',
    pl: 'Pole login jest za krótkie. Powinno mieć 2 lub więcej znaków.',
    uk: 'Поле входу закоротке. Має містити 2 або більше символів.',
  },
  serverErrorEmailTaken: {
    en: 'Given email is already taken.',
    pl: 'Podany email jest już zajęty.',
    uk: 'Надана електронна адреса вже зайнята.',
  },
  serverErrorLoginExists: {
    en: 'The specified login already exists.',
    pl: 'Podany login już istnieje.',
    uk: 'Вказаний логін вже існує.',
  },
  serverErrorInvalidCurrentPassword: {
    en: 'Invalid current password',
    pl: 'Nieprawidłowe aktualne hasło',
    uk: 'Недійсний поточний пароль',
  },
  serverErrorNewPasswordSameAsCurrent: {
    en: 'The given new password is identical to the current password',
    pl: 'Podane nowe hasło jest identyczne jak aktualne',
    uk: 'Даний новий пароль ідентичний поточному паролю',
  },
  serverErrorPasswordTooShort: {
    en: 'Password is too short',
    pl: 'Hasło jest za krótkie',
    uk: 'Пароль занадто короткий',
  },
  serverErrorPasswordUsedBefore: {
    en: 'The given password has already been used, it must be different from the previous ones',
    pl: 'Podane hasło zostało już użyte, musi być różne od poprzednich',
    uk: 'Даний пароль уже використовувався, він має відрізнятися від попередніх',
  },
  serverErrorCommunication: {
    en: 'There was an error communicating with the server',
    pl: 'Wystąpił błąd w komunikacji z serwerem',
    uk: "Сталася помилка зв'язку з сервером",
  },

  // Form fields.
  showPassword: { en: 'Show password', pl: 'Pokaż hasło', uk: 'Показати пароль' },
  hidePassword: { en: 'Hide password', pl: 'Ukryj hasło', uk: 'Сховати пароль' },
  requiredField: { en: 'Required field.', pl: 'Pole wymagane.', uk: "Обов'язкове поле." },
  // Stays Polish in every language.
  enterText: { en: 'Wpisz tekst', pl: 'Wpisz tekst', uk: 'Wpisz tekst' },
} as const satisfies TextTable;

/**
 * Reopens the interface of the AppTexts module instead of declaring a new one; this works because
 * the present file is itself a module, with imports and exports. It exists for the type checker
 * only and puts no text into a catalogue at run time.
 */
declare module '#/core/l10n/AppTexts' {
  // The body stays empty because the members come through "extends", derived from the table by
  // TextsOf. Interface merging lets other declarations add their own members to the same AppTexts.
  interface AppTexts extends TextsOf<typeof uiTexts> {}
}
