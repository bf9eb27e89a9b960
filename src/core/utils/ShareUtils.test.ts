/**
 * @jest-environment ./src/core/utils/testing/warsawTimeEnvironment.js
 */
import { appTexts } from '#/app/appTexts';
import { ShareUtils } from './ShareUtils';

/**
 * The frozen present for the date cases; PAST and FUTURE lie on either side of it, so every
 * comparison has one fixed outcome.
 */
const NOW = new Date('2024-05-10T12:00:00Z');
/**
 * Expected below as 10:00: Warsaw is two hours ahead of UTC on this date, so the row depends on
 * the test environment's zone.
 */
const PAST = new Date('2024-05-01T08:00:00Z');
const FUTURE = new Date('2024-06-01T08:00:00Z');

describe('ShareUtils dates', () => {
  // ShareUtils reads the clock at each call, so it must stand still before a case starts; real
  // timers return afterwards so that the frozen time does not reach the later tests.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it.each([
    [null, ''],
    [undefined, ''],
    [PAST, '01.05.2024, 10:00'],
  ])('getShareDate(%p) gives %p', (date, expected) => {
    expect(ShareUtils.getShareDate(date)).toBe(expected);
  });

  // A missing date counts as already passed, which is why null gives true here.
  it.each([
    [null, true],
    [PAST, true],
    [FUTURE, false],
  ])('isAfter(%p) is %p', (date, expected) => {
    expect(ShareUtils.isAfter(date)).toBe(expected);
  });

  it.each([
    [PAST, false],
    [FUTURE, true],
  ])('isBefore(%p) is %p', (date, expected) => {
    expect(ShareUtils.isBefore(date)).toBe(expected);
  });

  // The last two rows each break a single bound: an end on 5 May lies before the frozen 10 May,
  // and a start on 20 May lies after it. With a null end only the start decides.
  it.each([
    ['no end, started', PAST, null, true],
    ['no end, not started', FUTURE, null, false],
    ['running', PAST, FUTURE, true],
    ['over', PAST, new Date('2024-05-05T00:00:00Z'), false],
    ['not started', new Date('2024-05-20T00:00:00Z'), FUTURE, false],
  ])('canOpenMaterial: %s gives %p', (_case, start, end, expected) => {
    expect(ShareUtils.canOpenMaterial(start, end)).toBe(expected);
  });
});

describe('ShareUtils.serverErrorTranslate', () => {
  const pl = appTexts.lookupAppLocalizations('pl');
  const en = appTexts.lookupAppLocalizations('en');
  const uk = appTexts.lookupAppLocalizations('uk');

  // Each row holds the server's message, then the expected English, Polish and Ukrainian texts. A
  // known text only has to be contained, in any letter case, so a "login: " prefix, the brackets
  // and quotes of a JSON array or capitals still find it; a message with no known text gets the
  // general communication error.
  it.each([
    ['Użytkownik nie istnieje.', 'User does not exist', 'Użytkownik nie istnieje', 'Користувач не існує'],
    [
      'login: Pole login jest za krótkie. Powinno mieć 2 lub więcej znaków.',
      'The login field is too short. It should have 2 or more characters.',
      'Pole login jest za krótkie. Powinno mieć 2 lub więcej znaków.',
      'Поле входу закоротке. Має містити 2 або більше символів.',
    ],
    [
      '["Podany email jest już zajęty."]',
      'Given email is already taken.',
      'Podany email jest już zajęty.',
      'Надана електронна адреса вже зайнята.',
    ],
    [
      'PODANY LOGIN JUŻ ISTNIEJE.',
      'The specified login already exists.',
      'Podany login już istnieje.',
      'Вказаний логін вже існує.',
    ],
    [
      'oldPassword: Nieprawidłowe aktualne hasło',
      'Invalid current password',
      'Nieprawidłowe aktualne hasło',
      'Недійсний поточний пароль',
    ],
    [
      'Podane nowe hasło jest identyczne jak aktualne.',
      'The given new password is identical to the current password',
      'Podane nowe hasło jest identyczne jak aktualne',
      'Даний новий пароль ідентичний поточному паролю',
    ],
    [
      'newPassword: Hasło jest za krótkie, minimum 8 znaków',
      'Password is too short',
      'Hasło jest za krótkie',
      'Пароль занадто короткий',
    ],
    ['Pole nie może być puste', 'Field cannot be empty', 'Pole nie może być puste', 'Поле не може бути пустим'],
    [
      'Podane hasło zostało już użyte, musi być różne od poprzednich',
      'The given password has already been used, it must be different from the previous ones',
      'Podane hasło zostało już użyte, musi być różne od poprzednich',
      'Даний пароль уже використовувався, він має відрізнятися від попередніх',
    ],
    [
      'Internal Server Error',
      'There was an error communicating with the server',
      'Wystąpił błąd w komunikacji z serwerem',
      "Сталася помилка зв'язку з сервером",
    ],
    [
      // Without its final point the server text is not contained.
      'Podane nowe hasło jest identyczne jak aktualne',
      'There was an error communicating with the server',
      'Wystąpił błąd w komunikacji z serwerem',
      "Сталася помилка зв'язку з сервером",
    ],
    ['', 'There was an error communicating with the server', 'Wystąpił błąd w komunikacji z serwerem', "Сталася помилка зв'язку з сервером"],
  ])('%p', (message, english, polish, ukrainian) => {
    // The order en, pl, uk must follow the columns of the rows, which differs from the order in
    // which the catalogues are declared.
    expect([en, pl, uk].map((l10n) => ShareUtils.serverErrorTranslate(message, l10n))).toEqual([
      english,
      polish,
      ukrainian,
    ]);
  });

  it('takes the first row that matches', () => {
    // The message contains two known texts. "Użytkownik nie istnieje." comes second in it but
    // first in the table, so the table's order decides and not the position in the message.
    expect(ShareUtils.serverErrorTranslate('Pole nie może być puste; Użytkownik nie istnieje.', en)).toBe(
      'User does not exist',
    );
  });
});
