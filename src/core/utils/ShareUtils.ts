import type { AppLocalizations, TextKey } from '#/core/l10n/AppLocalizations';
import { AppUtils } from './AppUtils';

// The services answer in Polish; each row maps a text the message may contain
// to its catalogue entry, tested in this order.
const SERVER_ERRORS: readonly (readonly [string, TextKey])[] = [
  ['Użytkownik nie istnieje.', 'serverErrorUserNotExist'],
  ['Pole login jest za krótkie. Powinno mieć 2 lub więcej znaków.', 'serverErrorLoginTooShort'],
  ['Podany email jest już zajęty.', 'serverErrorEmailTaken'],
  ['Podany login już istnieje.', 'serverErrorLoginExists'],
  ['Nieprawidłowe aktualne hasło', 'serverErrorInvalidCurrentPassword'],
  ['Podane nowe hasło jest identyczne jak aktualne.', 'serverErrorNewPasswordSameAsCurrent'],
  ['Hasło jest za krótkie', 'serverErrorPasswordTooShort'],
  ['Pole nie może być puste', 'fieldCannotBeEmpty'],
  ['Podane hasło zostało już użyte, musi być różne od poprzednich', 'serverErrorPasswordUsedBefore'],
];

/** Share dates, whether a shared material can be opened, and the services' error texts. */
export class ShareUtils {
  static getShareDate(date: Date | null | undefined): string {
    return date == null ? '' : AppUtils.getDateWithHour(date);
  }

  /** Whether now is after the date; true without one. */
  static isAfter(date: Date | null | undefined): boolean {
    return date == null ? true : Date.now() > date.getTime();
  }

  static isBefore(date: Date): boolean {
    return Date.now() < date.getTime();
  }

  static canOpenMaterial(start: Date, end: Date | null | undefined): boolean {
    const now = Date.now();
    if (end == null) return now > start.getTime();
    return start.getTime() < now && now < end.getTime();
  }

  /** A service's Polish error message in the language of the given catalogue. */
  static serverErrorTranslate(message: string, l10n: AppLocalizations): string {
    const lower = message.toLowerCase();
    for (const [serverText, key] of SERVER_ERRORS) {
      if (lower.includes(serverText.toLowerCase())) return l10n[key];
    }
    return l10n.serverErrorCommunication;
  }
}
