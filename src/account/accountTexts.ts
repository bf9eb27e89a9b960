/*
 * Holds the wording of the account, desk, materials panel and settings screens as one constant
 * table, keyed by text name, with an English, a Polish and a Ukrainian form under each key. `as
 * const` keeps the exact keys and strings in the type, while `satisfies TextTable` checks the
 * shape without widening it, so `typeof accountTexts` still knows every key. The augmentation at
 * the end feeds those keys into `AppTexts`. Marks such as "%name%", "%email%" and "%num%" are
 * ordinary characters here, so a translation that drops or respells one leaves nothing for a
 * replacement to find.
 */
import type { TextsOf } from '#/core/l10n/AppTexts';
import type { TextTable } from '#/core/l10n/TextTable';

/**
 * Texts of the account screens. They also use the core's `name` and the kit's
 * `logIn`, `enterPassword`, `requiredField`, `fieldCannotBeEmpty` and form-rule texts.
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

  // Registration page ("Name" is the core's `name`).
  createAccount: { en: 'Create account', pl: 'Stwórz konto', uk: 'Створити аккаунт' },
  registerLogin: { en: 'Login', pl: 'Login', uk: 'Увійти' },
  registerEmail: { en: 'Email', pl: 'Email', uk: 'Електронна пошта' },
  surname: { en: 'Surname', pl: 'Nazwisko', uk: 'Прізвище' },
  // The national school register: the same in every language.
  pelk: { en: 'Pelk', pl: 'Pelk', uk: 'Pelk' },
  acceptTerms: { en: 'Accept Terms', pl: 'Akceptuję Regulamin', uk: 'Прийняти Регулятор' },
  personalDataConsent: {
    en: 'I agree to the processing of personal data',
    pl: 'Wyrażam zgodę na przetwarzanie danych osobowych',
    uk: 'Я згоден на обробку персональних даних',
  },
  send: { en: 'Send', pl: 'Wyślij', uk: 'Надіслати' },
  accountCreated: { en: 'The account has been created', pl: 'Konto zostało utworzone', uk: 'Обліковий запис створено' },
  /** "%email%" stands for the address the form was sent with. */
  accountCreatedMessage: {
    en: 'A message has been sent to the %email% e-mail address that allows you to set a password.',
    pl: 'Na adres e-mail %email% została wysłana wiadomość, która umożliwia ustawienie hasła.',
    uk: 'а адресу електронної пошти %email% надіслано повідомлення, яке дозволяє встановити пароль.',
  },
  termsPageTitle: {
    en: 'Regulations for using the Koravel Hub',
    pl: 'Regulamin korzystania ze Koravelu',
    uk: 'Положення про використання Коравела',
  },

  // Access recovery page.
  passwordReset: { en: 'Password reset', pl: 'Resetowanie hasła', uk: 'Скидання пароля' },
  recoveryIntroduction: {
    en: 'To regain access to the platform, please enter your login or e-mail address. Further instructions will be sent to the email address associated with your account.',
    pl: 'Aby odzyskać dostęp do platformy, wprowadź swój login lub adres e-mail. Dalsze instrukcje zostaną wysłane na adres e-mail powiązany z Twoim kontem.',
    uk: 'Щоб відновити доступ до платформи, введіть свій логін або адресу електронної пошти. Подальші інструкції будуть надіслані на адресу електронної пошти, пов’язану з вашим обліковим записом.',
  },
  recoverySpamNote: {
    en: "If you haven't received the registration email, please check your Spam folder.",
    pl: 'Osoby, które nie otrzymały wiadomości e-mail z informacją o zresetowaniu hasła, prosimy o sprawdzenie folderu Spam.',
    uk: 'Якщо ви не отримали листа для зміни пароля, перевірте папку «Спам».',
  },
  recoverySuccess: {
    en: 'A message has been sent to the e-mail address associated with the account, enabling the user to generate a new password.',
    pl: 'Na adres e-mail powiązany z kontem została wysłana wiadomość umożliwiająca wygenerowanie nowego hasła.',
    uk: 'На адресу електронної пошти, пов’язану з обліковим записом, надіслано повідомлення, що дозволяє користувачеві згенерувати новий пароль.',
  },
  // Without the full stop of the kit's `requiredField`.
  recoveryRequiredField: { en: 'Required field', pl: 'Pole wymagane', uk: "Обов'язкове поле" },
  loginPanel: { en: 'Login panel', pl: 'Panel logowania', uk: 'Панель входу' },

  // Profile page and password change.
  myProfile: { en: 'My Profile', pl: 'Mój Profil', uk: 'Мій профіль' },
  changeSchool: { en: 'Change school', pl: 'Zmień szkołę', uk: 'Змінити школу' },
  changeYourPassword: { en: 'Change your password', pl: 'Zmiana hasła', uk: 'Змінення пароля' },
  passwordChangeRequired: { en: 'Password change required.', pl: 'Wymagana zmiana hasła.', uk: 'Потрібна зміна пароля.' },
  passwordChangeRequiredNote: {
    en: 'After changing the password in the application, log in to the portal to approve its change.',
    pl: 'Po zmianie hasła w aplikacji, zaloguj się do portalu aby zatwierdzić jego zmianę.',
    uk: 'Після зміни пароля в програмі увійдіть на портал, щоб затвердити його зміну.',
  },
  passwordRules: {
    en: 'The password must contain an uppercase and lowercase letter, number, special character and be at least 8 characters long. ',
    pl: 'Hasło musi zawierać dużą i małą literę, cyfrę, znak specjalny oraz składać się z przynajmniej 8 znaków. ',
    uk: 'Пароль повинен містити велику і малу літеру, номер, спеціальний символ і бути довжиною не менше 8 символів.',
  },
  currentPassword: { en: 'Current password', pl: 'Obecne hasło', uk: 'Поточний пароль' },
  newPassword: { en: 'New password', pl: 'Nowe hasło', uk: 'Новий пароль' },
  repeatNewPassword: { en: 'Repeat the new password', pl: 'Powtórz nowe hasło', uk: 'Повторіть новий пароль' },
  invalidCurrentPassword: {
    en: 'Invalid current password',
    pl: 'Nieprawidłowe aktualne hasło',
    uk: 'Недійсний поточний пароль',
  },
  passwordTooShort: { en: 'Password is too short', pl: 'Hasło jest za krótkie', uk: 'Пароль занадто короткий' },
  incorrectPasswordFormat: {
    en: 'Incorrect password format',
    pl: 'Nieprawidłowy format hasła',
    uk: 'Неправильний формат пароля',
  },
  passwordsNotIdentical: { en: 'Passwords are not identical', pl: 'Hasła nie są identyczne', uk: 'Паролі не ідентичні' },
  changePassword: { en: 'Change password', pl: 'Zmień hasło', uk: 'Змінити пароль' },
  passwordChangeOnlyOnline: {
    en: 'Password change only possible while connected to the Internet',
    pl: 'Zmiana hasła możliwa tylko przy aktywnym połączeniu z siecią Internet',
    uk: 'Зміна пароля можлива лише під час підключення до Інтернету',
  },
  passwordChangeFailed: {
    en: 'Failed to change password. Log in to continue',
    pl: 'Nie udało się zmienić hasła. Zaloguj się aby kontynuować',
    uk: 'Не вдалося змінити пароль. Увійдіть щоб продовжити ',
  },
  passwordChanged: { en: 'Password has been changed', pl: 'Hasło zostało zmienione', uk: 'Пароль змінено' },

  // Profile base information ("Name" is the core's `name`, the missing texts the form rules').
  nameEditingBlocked: {
    en: 'Editing your name has been blocked from your account structure.',
    pl: 'Edycja imienia i nazwiska została zablokowana w strukturze Twojego konta.',
    uk: 'Редагування вашого імені заблоковано в структурі вашого облікового запису.',
  },
  emailAddress: { en: 'Email address', pl: 'Adres email', uk: 'Адреса електронної пошти' },
  incorrectEmailAddress: {
    en: 'Incorrect email address',
    pl: 'Błędny adres email',
    uk: 'Неправильна адреса електронної пошти',
  },
  profileRequiredFields: {
    en: 'Fields required to edit profile data',
    pl: 'Pola wymagane do edycji danych profilu',
    uk: 'Поля необхідні для редагування даних профілю',
  },
  emailChangeOnlyOnline: {
    en: 'Changing the e-mail address is possible only with an active connection to the Internet.',
    pl: 'Zmiana adresu email możliwa tylko przy aktywnym połączeniu z siecią Internet.',
    uk: 'Зміна адреси електронної пошти можлива тільки при активному підключенні до Інтернету.',
  },
  save: { en: 'Save', pl: 'Zapisz', uk: 'Рятувати' },
  profileUpdated: { en: 'Profile has been updated', pl: 'Profil został zaktualizowany', uk: 'Профіль оновлено' },
  profileUpdateFailed: {
    en: 'Failed to update profile',
    pl: 'Nie udało się zaktualizować profilu',
    uk: 'Не вдалося оновити профіль',
  },
  avatarChanged: { en: 'The avatar has been changed', pl: 'Awatar został zmieniony', uk: 'Аватар змінено' },
  defaultAvatarSet: {
    en: 'The default avatar has been set.',
    pl: 'Został ustawiony domyślny awatar.',
    uk: 'Встановлено аватар за замовчуванням.',
  },
  avatarSaveFailed: {
    en: 'An error occurred while saving the avatar',
    pl: 'Wystąpił błąd podczas zapisu awatara',
    uk: 'Сталася помилка при збереженні аватара',
  },

  // Avatar editor.
  selectPhotoSource: { en: 'Select a photo source', pl: 'Wybierz źródło zdjęcia', uk: 'Вибір джерела фотографій' },
  takeNewPhoto: { en: 'Take a new photo', pl: 'Zrób nowe zdjęcie', uk: 'Зробити нову фотографію' },
  selectPhotoFromGallery: {
    en: 'Select a photo from the gallery',
    pl: 'Wybierz zdjęcie z galerii',
    uk: 'Виберіть фотографію з колекції',
  },
  deleteYourAvatar: { en: 'Delete your avatar', pl: 'Usuń swój awatar', uk: 'Видалення аватара' },

  // School switcher: Polish in every language.
  chooseSchool: { en: 'Wybierz szkołę', pl: 'Wybierz szkołę', uk: 'Wybierz szkołę' },
  allSchools: { en: 'Wszystkie', pl: 'Wszystkie', uk: 'Wszystkie' },
  // Materials count of the desk and the materials panel ("%num%" and "%NUM%" stand for the count).
  materialsCountZero: { en: 'Lack of materials', pl: 'Brak materiałów', uk: 'Відсутність матеріалів' },
  materialsCountOne: { en: '1 material', pl: '1 materiał', uk: '1 матеріал' },
  materialsCountFew: { en: '%num% materials', pl: '%num% materiały', uk: '%num% матеріали' },
  materialsCountMany: { en: '%num% materials', pl: '%num% materiałów', uk: '%num% матеріали' },

  // Desk ("My Panel" is the frame's `menuMyPanel`, the general notice its `onlyForRegisteredNotice`).
  deskMyMaterials: { en: 'My Materials', pl: 'Moje materiały', uk: 'Мої матеріали' },
  deskSharedForMe: { en: 'Shared for me', pl: 'Udostępnione dla mnie', uk: 'Поділитися зі мною' },
  deskCalendar: { en: 'Calendar', pl: 'Kalendarz', uk: 'Календар' },
  deskAccessCode: { en: 'Access code', pl: 'Kod dostępu', uk: 'Код доступу' },
  deskMessages: { en: 'Messages', pl: 'Wiadomości', uk: 'Вісті' },
  deskMyGroups: { en: 'My Groups', pl: 'Moje grupy', uk: 'Мої групи' },
  deskMyGroupsClasses: { en: 'My Groups/Classes', pl: 'Moje grupy/klasy', uk: 'Мої групи/класи' },
  deskReports: { en: 'Reports', pl: 'Raporty', uk: 'Звіти' },
  deskCalendarNotice: {
    en: 'To access the calendar, log in to the application.',
    pl: 'Aby mieć dostęp do kalendarza, zaloguj się do aplikacji.',
    uk: 'Щоб отримати доступ до календаря, увійдіть у програму.',
  },

  // Profile menu ("Profile" is the frame's `menuProfile`, "Log in" its `logIn`, "Cancel" its `cancel`).
  editYourProfileInformation: {
    en: 'Edit your profile information',
    pl: 'Edytuj informacje o swoim profilu',
    uk: 'Редагування відомостей профілю',
  },
  signInToEditProfile: {
    en: 'Sign in to edit your profile',
    pl: 'Zaloguj się, aby móc edytować swój profil',
    uk: 'Увійдіть щоб змінити свій профіль ',
  },
  logOut: { en: 'Log out', pl: 'Wyloguj się', uk: 'Вийти з системи' },
  loginErrorUpdatePassword: {
    en: 'Login error. Log in again to update your password',
    pl: 'Błąd logowania. Zaloguj się ponownie, aby zaktualizować swoje hasło.',
    uk: 'Помилка входу. Увійдіть знову, щоб оновити пароль',
  },
  signOutFromPhone: {
    en: 'Sign out your account from the app on your phone',
    pl: 'Wyloguj swoje konto z aplikacji w telefonie',
    uk: 'Як вийти з облікового запису в додатку на телефоні',
  },
  signInForFeatures: {
    en: "Sign in to get the most out of the app's features",
    pl: 'Zaloguj się aby w pełni wykorzystać funkcje aplikacji ',
    uk: 'Увійдіть щоб отримати максимальну віддачу від функцій програми ',
  },
  applicationSettings: { en: 'Application settings', pl: 'Ustawienia aplikacji', uk: 'Параметри програми' },
  signOutQuestion: { en: 'Sign out of the app?', pl: 'Wylogować się z aplikacji?', uk: 'Вийти з програми?' },
  offlineDataWillBeLost: {
    en: 'Data saved offline will be lost',
    pl: 'Dane zapisane w trybie offline zostaną utracone',
    uk: 'Дані збережені в автономному режимі будуть втрачені ',
  },
  userLoggedOut: { en: 'User has been logged out', pl: 'Użytkownik został wylogowany', uk: 'Користувач вийшов із системи' },

  // Materials panel ("My Materials" is `deskMyMaterials`).
  panelShared: { en: 'Shared', pl: 'Udostępnione', uk: 'Спільні' },
  panelDownloaded: { en: 'Downloaded', pl: 'Pobrane', uk: 'Завантажити' },
  panelFavorites: { en: 'Favorites', pl: 'Ulubione', uk: 'Уподобання' },

  // Settings page ("Application settings" is `applicationSettings`; "Remove" the core's `remove`).
  syncApps: { en: 'Sync apps', pl: 'Synchronizowanie aplikacji', uk: 'Синхронізація програм' },
  syncOnText: {
    en: 'The application will exchange information in the background with MIV servers.',
    pl: 'Aplikacja będzie wymieniać informacje w tle z serwerami MIV.',
    uk: 'Додаток буде обмінюватися інформацією у фоновому режимі з серверами MIV.',
  },
  syncOffText: {
    en: 'The application will not exchange information with MIV servers.',
    pl: 'Aplikacja nie będzie wymieniać informacji z serwerami MIV.',
    uk: 'Додаток не буде обмінюватися інформацією з серверами MIV.',
  },
  syncGuestText: {
    en: 'Synchronization disabled for users who are not logged in',
    pl: 'Synchronizacja wyłączona dla niezalogowanych użytkowników',
    uk: 'Синхронізацію вимкнуто для користувачів які не ввійшли до системи ',
  },
  appLanguage: { en: 'App language', pl: 'Język aplikacji', uk: 'Мова додатків' },
  setAppLanguage: {
    en: 'Set the language of the application',
    pl: 'Ustaw język aplikacji',
    uk: 'Установлення мови програми',
  },
  languagePolish: { en: 'Polish', pl: 'Język polski', uk: 'Польська' },
  languageEnglish: { en: 'English', pl: 'Język angielski', uk: 'Англійська' },
  languageUkrainian: { en: 'Ukrainian', pl: 'Język ukraiński', uk: 'Українська' },
  deleteAccount: { en: 'Delete account', pl: 'Usuń konto', uk: 'Видалити обліковий запис' },
  deleteAccountSubtitle: {
    en: 'Remove your account from the app on your phone',
    pl: 'Usuń swoje konto z aplikacji w telefonie',
    uk: 'Як видалити обліковий запис із програми на телефоні',
  },
  deleteAccountQuestion: {
    en: 'Delete account in application?',
    pl: 'Usunąć konto w aplikacji?',
    uk: 'Видалити обліковий запис у програмі?',
  },
  deleteAccountMessage: {
    en: 'All saved user data on this device will be deleted.',
    pl: 'Usunięte zostaną wszystkie zapisane dane użytkownika na tym urządzeniu.',
    uk: 'Усі збережені дані користувача на цьому пристрої буде видалено.',
  },
  accountDeleted: { en: 'Account has been deleted', pl: 'Konto zostało usunięte', uk: 'Обліковий запис видалено' },
} as const satisfies TextTable;

/**
 * Merges the keys of the table above into the shared `AppTexts` interface, which is what lets a
 * screen write `l10n.allSchools` or `l10n.chooseSchool` and have it type-checked. The body is
 * empty because all members come through `extends`; a new entry in the table therefore needs no
 * second declaration, and a renamed one shows up as a compile error wherever the old key is used.
 * The module path must name the same module as the type import at the top, or a different
 * interface would be extended. This is a type declaration alone: it is erased on compilation and
 * hands no text over at run time.
 */
declare module '#/core/l10n/AppTexts' {
  interface AppTexts extends TextsOf<typeof accountTexts> {}
}
