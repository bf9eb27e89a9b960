/*
 * Pairs each key with an English, a Polish and a Ukrainian wording and adds the keys to the
 * app-wide AppTexts type. The check against TextTable reports an entry of the wrong shape at
 * compile time, while as const keeps the exact keys for TextsOf. Marks such as %num%, %name% and
 * %icon% are places for a value, so a translation has to keep them spelled the same. The hour
 * words have a key per duration because the noun changes with the number: Polish has godzina for
 * 1, godziny for 2 and godzin for 6.
 */
import type { TextsOf } from '#/core/l10n/AppTexts';
import type { TextTable } from '#/core/l10n/TextTable';

/** Texts of sharing: the share sheet and pages, joining by code, the group screens, the shared-with-me page and the share notifications. */
export const sharingTexts = {
  sharedForMeTitle: { en: 'Shared for me', pl: 'Udostępnione dla mnie', uk: 'Поділитися зі мною' },
  joinTheActivity: { en: 'Join the activity', pl: 'Dołącz do aktywności', uk: 'Приєднатися до справи' },
  lackOfMaterials: { en: 'Lack of materials', pl: 'Brak materiałów', uk: 'Відсутність матеріалів' },
  /** Follows the sharer's login in a share notification. */
  sharedTheMaterialWithYou: { en: 'shared the material with you:', pl: 'udostępnił Ci materiał:', uk: 'поділився з вами матеріалом:' },
  // The share sheet.
  shareAMaterial: { en: 'Share a material', pl: 'Udostępnianie materiału', uk: 'Надання спільного доступу до матеріалу' },
  shareWithPasscode: {
    en: 'Share the material with a passcode',
    pl: 'Udostępnij materiał przy pomocy kodu dostępu',
    uk: 'Надання спільного доступу до матеріалу за допомогою пароля',
  },
  passcodeChoiceInfo: {
    en: 'Participants will receive a message inviting them to work',
    pl: 'Uczestnicy otrzymają wiadomość z zaproszeniem do pracy',
    uk: 'Учасники отримають повідомлення із запрошенням до роботи',
  },
  anExistingGroup: { en: 'An existing group', pl: 'Istniejącej grupie', uk: 'Існуюча група' },
  existingGroupChoiceInfo: {
    en: 'You will be able to use the created group in the future',
    pl: 'Z utworzonej grupy będziesz mógł korzystać w przyszłości',
    uk: 'Ви зможете використовувати створену групу в майбутньому',
  },
  newGroup: { en: 'New group', pl: 'Nowej grupie', uk: 'Нова група' },
  newGroupChoiceInfo: {
    en: 'Group has been created for one lesson, but you can view the results without restrictions',
    pl: 'Grupa utworzona na potrzeby jednej lekcji, ale wyniki możesz przeglądać bez ograniczeń',
    uk: 'Група створена для одного уроку, але ви можете переглядати результати без обмежень',
  },

  // Sharing with groups and by code.
  shareTheLearningPath: { en: 'Share the learning path', pl: 'Udostępnij ścieżkę nauki', uk: 'Поділіться шляхом навчання' },
  forGroup: { en: 'For group', pl: 'Grupie', uk: 'для групи' },
  groupOrClass: { en: 'Group or Class', pl: 'Grupie lub klasie', uk: 'Група або клас' },
  searchGroups: { en: 'Search', pl: 'Wyszukaj', uk: 'Шукати' },
  myGroups: { en: 'My Groups', pl: 'Moje grupy', uk: 'Мої групи' },
  myGroupsClasses: { en: 'My Groups/Classes', pl: 'Moje grupy/klasy', uk: 'Мої групи/класи' },
  classesTab: { en: 'Classes', pl: 'Klasy', uk: 'Заняття' },
  noGroupYet: { en: "You don't have a group yet.", pl: 'Nie posiadasz jeszcze żadnej grupy.', uk: 'У вас ще немає групи.' },
  noClasses: { en: "You don't have any classes", pl: 'Nie posiadasz żadnych klas', uk: 'У вас немає класів' },
  showCorrectAnswers: {
    en: 'Show participants the correct answers',
    pl: 'Pokazuj uczestnikom prawidłowe odpowiedzi ćwiczeń interaktywnych',
    uk: 'Показати учасникам правильні відповіді',
  },
  allowComments: { en: 'Allow participants to add comments', pl: 'Zezwalaj uczestnikom na dodawanie komentarzy', uk: 'Дозволити учасникам додавати коментарі' },
  shareWithTimeLimit: { en: 'Share with a time limit', pl: 'Udostępnij z ograniczeniem czasowym', uk: 'Поділитися з обмеженим часом' },
  validFrom: { en: 'Valid from:', pl: 'Ważne od:', uk: 'Дійсний з:' },
  validTo: { en: 'Valid to:', pl: 'Ważne do:', uk: 'Дійсно до:' },
  validToBeforeFrom: {
    en: 'Date "Valid to" cannot be earlier than "Valid from".',
    pl: 'Data "Ważne do" nie może być wcześniejsza niż "Ważne od".',
    uk: 'Дата "Дійсно до" не може бути раніше "Дійсний з".',
  },
  shareButton: { en: 'Share', pl: 'Udostępnij', uk: 'Ділити' },
  sharingInProgress: { en: 'Sharing...', pl: 'Trwa udostępnianie...', uk: 'Обміну...' },
  sharedDone: { en: 'Shared', pl: 'Udostępnione', uk: 'Спільні' },
  materialMadeAvailable: { en: 'The material has been made available', pl: 'Materiał został udostępniony', uk: 'Матеріал був доступний' },
  shareAgain: { en: 'Share again', pl: 'Udostępnij ponownie', uk: 'поділіться ще раз' },
  usingAPasscode: { en: 'Using a passcode', pl: 'Za pomocą kodu dostępu', uk: 'Використання пароля' },
  noMaterialToShare: {
    en: 'There is no material selected for sharing',
    pl: 'Nie wskazano materiału do udostępnienia',
    uk: 'Немає вибраного матеріалу для обміну',
  },
  provideCodeToParticipants: { en: 'Provide the code below to participants', pl: 'Przekaż poniższy kod uczestnikom', uk: 'Надайте код нижче учасникам' },
  codeValidFor: { en: 'Code valid for:', pl: 'Kod ważny przez:', uk: 'Код дійсний для:' },
  materialFailedToBeShared: { en: 'Material failed to be shared', pl: 'Nie udało się udostępnić materiału', uk: 'Матеріал не вдалося поділитися' },
  codeCopied: { en: 'The code has been copied', pl: 'Kod został skopiowany', uk: 'Код скопійовано' },
  hours1: { en: 'hour', pl: 'godzina', uk: 'година' },
  hours2: { en: 'hours', pl: 'godziny', uk: 'години' },
  hours6: { en: 'hours', pl: 'godzin', uk: 'годин' },
  hours12: { en: 'hours', pl: 'godzin', uk: 'годин' },
  hours24: { en: 'hours', pl: 'godziny', uk: 'години' },
  hours48: { en: 'hours', pl: 'godzin', uk: 'годин' },
  hours72: { en: 'hours', pl: 'godziny', uk: 'години' },

  // Joining by code.
  codeFromTeacher: { en: 'You will receive the code from the teacher', pl: 'Kod otrzymasz od prowadzącego zajęcia', uk: 'Ви отримаєте код від викладача' },
  enterActivityCode: { en: 'Enter the activity code below', pl: 'Wpisz kod aktywności poniżej', uk: 'Введіть код справи нижче' },
  joinedShares: { en: 'Share', pl: 'Udostępnienia', uk: 'Ділити' },
  joinedActivity: { en: 'Joined activity', pl: 'Dołączono do aktywności', uk: "Об'єднана діяльність" },
  codeInvalid: { en: 'The code you entered is invalid', pl: 'Wprowadzony kod jest nieprawidłowy', uk: 'Введений код неприпустимий' },
  codeNoLongerActive: { en: 'The entered code is no longer active', pl: 'Wprowadzony kod nie jest już aktywny', uk: 'Введений код більше не активний' },

  // The groups list.
  createAGroup: { en: 'Create a group', pl: 'Utwórz grupę', uk: 'Створення групи' },
  addGroupHint: {
    en: 'Add new group with button %icon% at bottom of the screen',
    pl: 'Dodaj nową grupę za pomocą przycisku %icon% na dole ekranu',
    uk: 'Додати нову групу за допомогою кнопки %icon% внизу екрана',
  },
  errorDownloadingClasses: { en: 'Error downloading classes', pl: 'Błąd podczas pobierania klas', uk: 'Помилка під час завантаження класів' },
  groupNoCompany: { en: 'Group', pl: 'Grupa', uk: 'Група' },
  participantOne: { en: 'participant', pl: 'uczestnik', uk: 'учасник' },
  participantsOther: { en: 'participants', pl: 'uczestników', uk: 'учасники' },
  editButton: { en: 'Edit', pl: 'Edytuj', uk: 'Редагувати' },
  deleteGroupTitle: { en: 'Delete the "%name%" group?', pl: 'Usunąć grupę „%name%”?', uk: 'Видалити групу "%name%"?' },
  deleteGroupMessage: { en: 'Are you sure you want to delete this group?', pl: 'Na pewno chcesz usunąć tę grupę?', uk: 'Справді видалити цю групу?' },
  groupDeleted: { en: 'Group %name% has been deleted', pl: 'Grupa %name% została usunięta', uk: 'Групу %name% видалено' },

  // The group editor.
  editGroup: { en: 'Edit group', pl: 'Edytuj grupę', uk: 'Змінити групу' },
  creatingGroupsOnlyOnline: {
    en: 'Creating groups possible only with an active Internet connection',
    pl: 'Tworzenie grup możliwe tylko przy aktywnym połączeniu internetowym',
    uk: 'Створення груп можливе лише при активному підключенні до Інтернету',
  },
  saveGroup: { en: 'Save group', pl: 'Zapisz grupę', uk: 'Зберегти групу' },
  savingGroup: { en: 'Saving...', pl: 'Zapisywanie...', uk: 'Збереження...' },
  groupName: { en: 'Group name', pl: 'Nazwa grupy', uk: 'Назва групи' },
  groupEmailAddress: { en: 'Email address', pl: 'Adres email', uk: 'Адреса електронної пошти' },
  deleteEmailAddress: { en: 'Delete email address', pl: 'Usuń adres email', uk: 'Видалення адреси електронної пошти' },
  groupNotSaved: { en: 'Group not saved', pl: 'Grupa nie została zapisana', uk: 'Групу не збережено' },
  rejectChangesAndQuit: { en: 'Reject changes and quit?', pl: 'Odrzucić zmiany i wyjść?', uk: 'Відхилити зміни та вийти?' },
  groupSaved: { en: 'The group has been saved', pl: 'Grupa została zapisana', uk: 'Групу збережено' },
  groupCreated: { en: 'The group has been created', pl: 'Grupa została utworzona', uk: 'Групу створено' },

  // The group details.
  showAllAccounts: { en: 'Show all accounts', pl: 'Pokaż wszystkie konta', uk: 'Показати всі облікові записи' },
  hiddenAccounts: { en: 'Hidden accounts: %num%', pl: 'Ukryte konta: %num%', uk: 'Приховані акаунти: %num%' },
  hideUser: { en: 'Hide user', pl: 'Ukryj użytkownika', uk: 'Приховати користувача' },
  memberEmail: { en: 'Email', pl: 'Email', uk: 'Електронна пошта' },

  // A share's statistics and its card.
  shareStatsTitle: {
    en: 'Detailed information of the shared material',
    pl: 'Szczegółowe informacje udostępnionego materiału',
    uk: 'Детальна інформація про спільний матеріал',
  },
  shareRunning: { en: 'Running', pl: 'Uruchomiono', uk: 'Біг' },
  shareSharedTo: { en: 'Shared to', pl: 'Udostępniono do', uk: 'Спільний доступ до' },
  statsDisplayedContent: { en: 'Displayed content', pl: 'Wyświetliło treść', uk: 'Відображуваний вміст' },
  statsReadTheContent: { en: 'Read the content', pl: 'Przeczytało treść', uk: 'Читати вміст' },
  statsPerformedExercises: { en: 'Performed exercises', pl: 'Wykonało ćwiczenia', uk: 'Виконані вправи' },
  statsAddedComments: { en: 'Added comments', pl: 'Dodało komentarze', uk: 'Додані коментарі' },
  statsNameAndSurname: { en: 'Name and surname', pl: 'Imię i nazwisko', uk: "Ім'я та прізвище" },
  statsPagesRead: { en: 'Pages read', pl: 'Przeczytano stron', uk: 'Прочитані сторінки' },
  statsExerciseResults: { en: 'Results from exercises', pl: 'Wyniki z ćwiczeń', uk: 'Результати вправ' },
  shareNotFound: { en: 'Share not found', pl: 'Nie znaleziono udostępnienia', uk: 'Спільний доступ не знайдено' },
  shareStatsError: {
    en: 'Error retrieving sharing information',
    pl: 'Błąd pobierania informacji o udostępnieniu',
    uk: 'Помилка під час отримання відомостей про спільний доступ',
  },
  shareBeforeTime: { en: 'Before time', pl: 'Przed czasem', uk: 'До часу' },
  shareFinished: { en: 'Finished', pl: 'Zakończono', uk: 'Завершено' },

  // The learning paths and the results of their shares.
  learningPathsTitle: { en: 'Learning Paths', pl: 'Ścieżki nauki', uk: 'Шляхи навчання' },
  noLearningPaths: { en: "You don't have learning paths", pl: 'Nie posiadasz ścieżek nauki', uk: 'у вас немає шляхів навчання' },
  learningPathTitle: { en: 'Learning Path', pl: 'Ścieżka nauki', uk: 'Шлях навчання' },
  learningPathMaterialCount: { en: '%num% material', pl: '%num% materiał', uk: '%num% матеріалу' },
  learningPathSharesCount: { en: 'Shares: %num%', pl: 'Udostępnień: %num%', uk: 'Акції: %num%' },
  learningPathMaterialsTab: { en: 'Materials', pl: 'Materiały', uk: 'Матеріали' },
  learningPathSharesTab: { en: 'Share', pl: 'Udostępnienia', uk: 'Ділити' },
  learningPathNoShares: { en: 'No shares', pl: 'Brak udostępnień', uk: 'Без акцій' },
  learningPathAfterPassing: {
    en: 'After passing the materials, more will be available:',
    pl: 'Po zaliczeniu materiałów kolejne zostaną udostępnione:',
    uk: 'Після проходження матеріалів буде доступно більше:',
  },
  learningPathImmediately: { en: 'Immediately', pl: 'Natychmiast', uk: 'Негайно' },
  learningPathAfterOneDay: { en: 'After one day', pl: 'Następnego dnia', uk: 'Наступного дня' },
  learningPathAfterAWeek: { en: 'After a week', pl: 'Po tygodniu', uk: 'Через тиждень' },
  /** "%num%" is the percent of the material to read; the sign after it stays. */
  learningPathRead: { en: 'Read %num%%', pl: 'Przeczytano %num%%', uk: 'Читати %num%%' },
  learningPathShareResults: { en: 'Share Results', pl: 'Udostępnij wyniki', uk: 'Поділитися результатами' },
  // The same in every language.
  learningPathOtherCondition: { en: 'Inny kondysszyn', pl: 'Inny kondysszyn', uk: 'Inny kondysszyn' },
  learningPathNameLabel: { en: 'Name: ', pl: 'Name: ', uk: 'Name: ' },
  learningPathTotalMembers: { en: 'Total Members: ', pl: 'Total Members: ', uk: 'Total Members: ' },
  // The analytics reports.
  reportsTitle: { en: 'Reports', pl: 'Raporty', uk: 'Звіти' },
  reportsLoading: { en: 'Loading the report list', pl: 'Wczytywanie listy raportów', uk: 'Завантаження списку звітів' },
  reportsNone: { en: "You don't have reports", pl: 'Nie posiadasz raportów', uk: 'У вас немає звітів' },
  reportLoadingError: { en: 'Report loading error...', pl: 'Błąd wczytywania raportu...', uk: 'Повідомити про помилку завантаження...' },
  // A participant's own results and the share cards of an own material.
  noResultsToDisplay: { en: 'No results to display', pl: 'Brak wyników do wyświetlenia', uk: 'Немає результатів для відображення' },
  toTheEndRemained: { en: 'To the end remained', pl: 'Do końca pozostało', uk: 'До кінця залишився' },
  resultsDays: { en: 'days', pl: 'dni', uk: 'днів' },
  sharedBy: { en: 'Shared by: ', pl: 'Udostępnił: ', uk: 'поділилися: ' },
  authorUnknown: { en: 'author unknown', pl: 'autor nieznany', uk: 'автор невідомий' },
  myProgress: { en: 'My progress', pl: 'Moje postępy', uk: 'Мій прогрес' },
  contentRead: { en: 'Content read', pl: 'Przeczytanej treści', uk: 'Прочитаний вміст' },
  correctAnswersGiven: { en: 'Correct answers given', pl: 'Udzielonych poprawnych odpowiedzi', uk: 'Правильні відповіді отримані' },
  myRating: { en: 'My rating', pl: 'Moja ocena', uk: 'Мій рейтинг' },
  ratingInProgress: { en: 'Rating in progress', pl: 'Trwa wystawianie oceny', uk: 'Триває оцінювання' },
  ratingFailed: {
    en: 'An error occurred while evaluating the material. Please try again later.',
    pl: 'Wystąpił błąd podczas oceniania materiału. Spróbuj później.',
    uk: 'Під час оцінки матеріалу сталася помилка. Повторіть спробу пізніше.',
  },
  ratingGiven: { en: 'The rating has been given.', pl: 'Ocena została wystawiona.', uk: 'Рейтинг був наданий.' },
  materialNotSharedYet: { en: 'The material has not been shared yet', pl: 'Materiał nie został jeszcze udostępniony', uk: 'Матеріал ще не опубліковано' },
} as const satisfies TextTable;

/**
 * Extends the module that declares AppTexts, so the path has to be the one under which that module
 * is resolved. This affects types alone and produces no code: it does not add the table to
 * anything at run time, and the exported constant still has to be used for the texts to be found.
 */
declare module '#/core/l10n/AppTexts' {
  // The body is empty because the members arrive through extends, derived from the table; a key
  // added above therefore needs no second entry here. It must stay an interface, since interfaces
  // of the same name merge and a type alias would clash with the existing one.
  interface AppTexts extends TextsOf<typeof sharingTexts> {}
}
