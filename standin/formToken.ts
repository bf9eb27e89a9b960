import { createDecipheriv } from 'node:crypto';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local date of an instant, as the app puts it at the head of a form token: "2024-03-05". */
export function localDate(epochMs: number): string {
  const d = new Date(epochMs);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The plaintext of a form token (AES-256-CBC, PKCS7, Base64), or null when it does not decrypt. */
export function decryptFormToken(token: string, key: string, iv: string): string | null {
  try {
    const decipher = createDecipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
    return Buffer.concat([decipher.update(Buffer.from(token, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** Whether the token is today's over exactly these fields, joined with no separator. */
export function isFormToken(token: string | undefined, fields: readonly string[], key: string, iv: string, now: number): boolean {
  if (!token) return false;
  return decryptFormToken(token, key, iv) === localDate(now) + fields.join('');
}
