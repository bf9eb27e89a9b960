/**
 * Whether a zip entry's name is a plain relative path that stays inside the
 * folder it is unpacked into: no absolute path, drive letter, backslash,
 * NUL, empty, "." or ".." segment. A folder entry ends in one "/".
 */
export function isSafeEntryName(name: string): boolean {
  const path = name.endsWith('/') ? name.slice(0, -1) : name;
  if (path === '' || /[\\\0]/.test(path) || path.startsWith('/') || /^[A-Za-z]:/.test(path)) return false;
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}
