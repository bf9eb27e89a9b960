import type { AppLocalizations } from '#/core/l10n/AppLocalizations';

type Value = string | null | undefined;
/** A form rule's answer: nothing for an accepted value, else the message to show. */
export type ValidationResult = string | null;

const LOWER_CASE = 'aąbcćdeęfghijklłmnńoprsśtówxyzżź';
const DIGITS = '0123456789';

function isSpecial(code: number): boolean {
  return (
    (code >= 33 && code <= 47) || (code >= 58 && code <= 64) || (code >= 91 && code <= 96) || (code >= 123 && code <= 126)
  );
}

// "+-/" inside the class is the range from "+" to "/"; only the start of the value is matched.
const EMAIL_PATTERN = new RegExp(String.raw`^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_${'`'}{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+`);

function isEmpty(value: Value): value is null | undefined | '' {
  return value == null || value.length === 0;
}

function hasValidPasswordCharacters(value: string): boolean {
  let lower = false;
  let digit = false;
  let special = false;
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (LOWER_CASE.includes(c)) lower = true;
    if (DIGITS.includes(c)) digit = true;
    if (isSpecial(value.charCodeAt(i))) special = true;
  }
  return lower && digit && special;
}

/**
 * The input rules of the forms. The first six can be handed to a field as they
 * are; the password rules take their texts in order and are wrapped by the form.
 */
export class Validators {
  private constructor(private readonly l10n: AppLocalizations) {}

  /** Rules whose default messages are in the language of the given catalogue. */
  static of(l10n: AppLocalizations): Validators {
    return new Validators(l10n);
  }

  readonly name = (value: Value, { onEmpty }: { onEmpty?: string } = {}): ValidationResult =>
    isEmpty(value) ? (onEmpty ?? this.l10n.enterFirstName) : null;

  readonly surname = (value: Value, { onEmpty }: { onEmpty?: string } = {}): ValidationResult =>
    isEmpty(value) ? (onEmpty ?? this.l10n.enterLastName) : null;

  readonly login = (value: Value, { onEmpty }: { onEmpty?: string } = {}): ValidationResult =>
    isEmpty(value) ? (onEmpty ?? this.l10n.enterLogin) : null;

  readonly email = (
    value: Value,
    { onEmpty, onBadFormat }: { onEmpty?: string; onBadFormat?: string } = {},
  ): ValidationResult => {
    if (isEmpty(value)) return onEmpty ?? this.l10n.enterEmailAddress;
    return EMAIL_PATTERN.test(value) ? null : (onBadFormat ?? this.l10n.enterValidEmailAddress);
  };

  readonly emptyField = (value: Value, { onEmpty }: { onEmpty?: string } = {}): ValidationResult =>
    isEmpty(value) ? (onEmpty ?? this.l10n.fieldCannotBeEmpty) : null;

  readonly shareCode = (
    value: Value,
    { onEmpty, onTooShort }: { onEmpty?: string; onTooShort?: string } = {},
  ): ValidationResult => {
    if (isEmpty(value)) return onEmpty ?? this.l10n.enterShareCode;
    return value.length < 6 ? (onTooShort ?? this.l10n.shareCodeTooShort) : null;
  };

  readonly repeatPassword = (
    value: Value,
    newPassword: Value,
    onEmpty: string | null | undefined,
    onMismatch: string,
  ): ValidationResult => {
    if (value == null || isEmpty(newPassword)) return onEmpty ?? this.l10n.passwordsNotEntered;
    return value === newPassword ? null : onMismatch;
  };

  readonly newPassword = (
    value: Value,
    onEmpty: string | null | undefined,
    onTooShort: string,
    onBadFormat: string,
  ): ValidationResult => {
    if (isEmpty(value)) return onEmpty ?? this.l10n.enterNewPassword;
    if (value.length < 8) return onTooShort;
    return hasValidPasswordCharacters(value) ? null : onBadFormat;
  };

  readonly currentPassword = (
    storedPassword: Value,
    value: Value,
    onEmpty: string | null | undefined,
    onMismatch: string,
  ): ValidationResult => {
    if (isEmpty(value)) return onEmpty ?? this.l10n.enterPassword;
    return value === storedPassword ? null : onMismatch;
  };
}
