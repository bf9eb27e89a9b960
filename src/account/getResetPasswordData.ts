import { MivEncryptors, type FormTokenKeys } from './MivEncryptors';

/** The access recovery form: the login or e-mail address without surrounding blanks, and its token over it. */
export function getResetPasswordData(
  value: string,
  keys: FormTokenKeys,
  encryptors: MivEncryptors = new MivEncryptors(),
): Readonly<{ value: string; token: string }> {
  const sent = value.trim();
  return { value: sent, token: encryptors.tokenOf([sent], keys) };
}
