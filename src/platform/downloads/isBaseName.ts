/** A name that stays inside its folder: not empty, "." or "..", without "/", "\" or NUL. */
export function isBaseName(name: string): boolean {
  return name.length > 0 && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}
