/*
 * Pins the rules of Validators: each returns null for an accepted value and otherwise the message
 * to show. Most tests share one instance bound to the English texts, and the last one builds
 * instances for Polish and Ukrainian. The tables cover missing input, the limits of each rule, the
 * order of its checks, and the caller's texts, which replace the defaults.
 */
import { appTexts } from '#/app/appTexts';
import { Validators } from './Validators';

const en = Validators.of(appTexts.lookupAppLocalizations('en'));

describe('Validators', () => {
  describe.each([
    ['name', 'Enter your first name'],
    ['surname', 'Enter your last name'],
    ['login', 'Enter your login'],
    ['emptyField', 'Field cannot be empty'],
  ] as const)('%s', (rule, defaultText) => {
    // A single space passes, so these rules do not trim. The caller's text matters only on
    // failure: "x" and " " both give null.
    it.each([
      [null, undefined, defaultText],
      [undefined, undefined, defaultText],
      ['', undefined, defaultText],
      ['', 'Mine', 'Mine'],
      ['x', undefined, null],
      [' ', 'Mine', null],
    ])('%p (caller text %p) gives %p', (value, onEmpty, expected) => {
      expect(en[rule](value, { onEmpty })).toBe(expected);
    });
  });

  describe('email', () => {
    // The pattern must match from the first character but not up to the last: a leading space
    // fails, while text after a full address passes. An empty or null value gets the "enter"
    // message, not the format one.
    it.each([
      ['jan.kowalski@example.pl', null],
      ["a!#$%&'*+-/=?^_`{|}~@b.pl", null],
      ['jan@example.pl and anything after', null],
      ['jan@exa-mple.pl', 'Please enter a valid email address'],
      ['jan@examplepl', 'Please enter a valid email address'],
      ['jan@example.', 'Please enter a valid email address'],
      ['@example.pl', 'Please enter a valid email address'],
      [' jan@example.pl', 'Please enter a valid email address'],
      // The comma lies in the range from "+" to "/".
      ['Jan,Nowak@example.pl', null],
      ['jan(nowak)@example.pl', 'Please enter a valid email address'],
      ['', 'Enter your email address'],
      [null, 'Enter your email address'],
    ])('%p gives %p', (value, expected) => {
      expect(en.email(value)).toBe(expected);
    });

    it('uses the caller texts for both failures', () => {
      // Both texts are passed in both calls, so each result shows which failure was chosen.
      expect(en.email('', { onEmpty: 'E', onBadFormat: 'B' })).toBe('E');
      expect(en.email('nope', { onEmpty: 'E', onBadFormat: 'B' })).toBe('B');
    });
  });

  describe('shareCode', () => {
    // Six characters is the least accepted, and spaces count: six of them pass, "12345" does not.
    // An empty value is reported as missing, not as too short.
    it.each([
      ['abcdef', undefined, null],
      ['      ', undefined, null],
      ['1234567890', undefined, null],
      ['12345', undefined, 'The code given is too short'],
      ['1', 'Short', 'Short'],
      ['', undefined, 'Enter share code'],
      [null, undefined, 'Enter share code'],
    ])('%p (caller too-short text %p) gives %p', (value, onTooShort, expected) => {
      expect(en.shareCode(value, { onTooShort })).toBe(expected);
    });

    it('uses the caller empty text', () => {
      expect(en.shareCode('', { onEmpty: 'Code!' })).toBe('Code!');
    });
  });

  describe('newPassword', () => {
    // Length is checked before format: "abcd1!x" has a digit and a sign but only 7 characters, so
    // it is too short, while "abcdef1!" with 8 passes. Among the format failures, "abcdefg!" lacks
    // a digit, "abcdefg1" a special character and "ABCDEF1!" a lower-case letter.
    it.each([
      ['abcdef1!', null],
      ['Zażółć1"', null],
      ['AAAA a1\\', null],
      ['qqqqqq1!', 'Bad format'],
      ['uvuvuv1!', 'Bad format'],
      ['abcdefg!', 'Bad format'],
      ['abcdefg1', 'Bad format'],
      ['ABCDEF1!', 'Bad format'],
      ['abcd1!x', 'Too short'],
      ['a', 'Too short'],
      ['', 'Enter a new password'],
      [null, 'Enter a new password'],
    ])('%p gives %p', (value, expected) => {
      expect(en.newPassword(value, null, 'Too short', 'Bad format')).toBe(expected);
    });

    it('uses the caller empty text', () => {
      expect(en.newPassword('', 'Empty', 'Too short', 'Bad format')).toBe('Empty');
    });
  });

  describe('repeatPassword', () => {
    // Null and the empty string differ for the repeated value: null counts as not entered, while
    // "" is compared and gives a mismatch. A missing new password is reported as not entered even
    // when the repeat is filled.
    it.each([
      ['secret1!', 'secret1!', null],
      ['secret1', 'secret1!', 'Mismatch'],
      ['', 'secret1!', 'Mismatch'],
      [null, 'secret1!', 'Passwords not entered'],
      ['', '', 'Passwords not entered'],
      ['secret1!', '', 'Passwords not entered'],
      ['secret1!', null, 'Passwords not entered'],
    ])('repeat %p for new %p gives %p', (value, newPassword, expected) => {
      expect(en.repeatPassword(value, newPassword, null, 'Mismatch')).toBe(expected);
    });

    it('uses the caller empty text', () => {
      expect(en.repeatPassword(null, 'x', 'Empty', 'Mismatch')).toBe('Empty');
    });
  });

  describe('currentPassword', () => {
    // The comparison is exact, so letter case and a trailing space both matter. An empty value
    // asks for the password before anything is compared.
    it.each([
      ['Secret 1', 'Secret 1', null],
      ['Secret 1', 'secret 1', 'Mismatch'],
      ['Secret 1', 'Secret 1 ', 'Mismatch'],
      ['Secret 1', '', 'Enter password'],
      ['Secret 1', null, 'Enter password'],
    ])('stored %p, value %p gives %p', (stored, value, expected) => {
      expect(en.currentPassword(stored, value, null, 'Mismatch')).toBe(expected);
    });

    it('uses the caller empty text', () => {
      expect(en.currentPassword('x', '', 'Empty', 'Mismatch')).toBe('Empty');
    });
  });

  it.each([
    ['pl', 'Wpisz swoje imię', 'Wpisz prawidłowy adres email', 'Nie wpisano haseł'],
    ['uk', "Введіть своє ім'я", 'Будь ласка, введіть дійсну адресу електронної пошти', 'Паролі не введені'],
  ])('gives its default messages in %s', (locale, name, email, passwords) => {
    const v = Validators.of(appTexts.lookupAppLocalizations(locale));
    // Three different failures per language: empty name, bad email format, missing repeat. The "-"
    // is the mismatch text and must not appear.
    expect([v.name(''), v.email('x'), v.repeatPassword(null, '', null, '-')]).toEqual([name, email, passwords]);
  });
});
