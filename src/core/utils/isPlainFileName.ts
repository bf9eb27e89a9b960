/**
 * Whether a text from outside (an id, a code) may become a file name as it
 * is: not empty, ".", or "..", and without "/", "\" or NUL.
 */
export function isPlainFileName(name: string): boolean {
  return name.length > 0 && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}
