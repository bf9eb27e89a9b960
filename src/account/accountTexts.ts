import type { TextsOf } from '#/core/l10n/AppTexts';
import type { TextTable } from '#/core/l10n/TextTable';

/**
 * Texts of the account screens. The sign-in page also uses `logIn`,
 * `enterPassword`, `requiredField` and `fieldCannotBeEmpty` of the kit.
 */
export const accountTexts = {
  // Sign-in page.
  signInToMivApplication: {
    en: 'Sign in to MIV application',
    pl: 'Zaloguj się do aplikacji MIV',
    uk: 'Увійдіть у програму MIV',
  },
  loginOrEmail: { en: 'Login or email', pl: 'Login lub email', uk: 'Вхід або електронна пошта' },
  iForgotMyPassword: { en: 'I forgot my password', pl: 'Nie pamiętam hasła', uk: 'Я забув свій пароль' },
  dontHaveAnAccount: {
    en: "Don't have an account?",
    pl: 'Nie masz konta?',
    uk: 'У вас немає облікового запису?',
  },
  registerAccount: {
    en: 'Register Account',
    pl: 'Zarejestruj się',
    uk: 'Реєстрація облікового запису',
  },
  wrongLoginOrPassword: {
    en: 'Wrong login or password',
    pl: 'Błędny login lub hasło',
    uk: 'Неправильний логін або пароль',
  },
  fetchingUserProfileFailed: {
    en: 'Fetching user profile, failed...',
    pl: 'Pobieranie profilu użytkownika, nie powiodło się...',
    uk: 'Не вдалося отримати профіль користувача...',
  },
  /** "%name%" stands for the first name and surname. */
  signedInAs: { en: 'Signed in as %name%', pl: 'Zalogowano jako %name%', uk: 'Увійшов як %name%' },
} as const satisfies TextTable;

declare module '#/core/l10n/AppTexts' {
  interface AppTexts extends TextsOf<typeof accountTexts> {}
}
