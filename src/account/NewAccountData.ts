import { MivEncryptors, type FormTokenKeys } from './MivEncryptors';

/** The texts a registration starts from: what its fields show when the page opens. */
export interface NewAccountStart {
  email?: string;
  name?: string;
  surname?: string;
}

/** The registration form's fields as sent, in this order. */
export type NewAccountForm = Readonly<Record<'name' | 'surname' | 'login' | 'email' | 'regulation' | 'pelk' | 'rodo' | 'token', string>>;

/** What the registration page has been given, field by field, as typed (never trimmed). */
export class NewAccountData {
  login = '';
  email: string;
  /** The first name. */
  name: string;
  surname: string;
  /** The number of the school in the national register Pelk; optional. */
  pelk = '';
  termsAccepted = false;
  personalDataConsent = false;

  // Starts from the texts its fields show, so what looks filled in is filled in.
  constructor({ email = '', name = '', surname = '' }: NewAccountStart = {}) {
    this.email = email;
    this.name = name;
    this.surname = surname;
  }

  /** A change of fields, at once at each change of the form. */
  update(changes: Partial<Pick<NewAccountData, 'login' | 'email' | 'name' | 'surname' | 'pelk' | 'termsAccepted' | 'personalDataConsent'>>): void {
    Object.assign(this, changes);
  }

  /** Both consents, and login, e-mail, first name and surname not empty; the register number is not needed. */
  get isFormFilled(): boolean {
    return (
      this.termsAccepted &&
      this.personalDataConsent &&
      this.login !== '' &&
      this.email !== '' &&
      this.name !== '' &&
      this.surname !== ''
    );
  }

  /** The registration form, its token over today's date, the first name, the surname and the login. */
  newAccount(keys: FormTokenKeys, encryptors: MivEncryptors = new MivEncryptors()): NewAccountForm {
    return {
      name: this.name,
      surname: this.surname,
      login: this.login,
      email: this.email,
      regulation: this.termsAccepted ? '1' : '0',
      pelk: this.pelk === '' ? '5555' : this.pelk,
      rodo: this.personalDataConsent ? '1' : '0',
      token: encryptors.tokenOf([this.name, this.surname, this.login], keys),
    };
  }
}
