/** The text after the last "/" (the whole text when it has none). */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The extension of a name: from the last "." of its last path segment, with the dot; "" when none. */
export function extensionOf(name: string): string {
  const segment = lastSegment(name);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot);
}

/**
 * A name from outside (an address, a header, the page) as a plain base name:
 * the part after its last separator, without control characters; null for
 * nothing usable ("", "." or "..").
 */
export function baseName(name: string | null | undefined): string | null {
  if (name == null) return null;
  const cleaned = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? null : cleaned;
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The address's last path segment, percent-decoded (as the loopback server decodes it), without query. */
export function addressName(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.replace(/[?#].*$/, '');
  }
  const segment = lastSegment(path);
  return decoded(segment) ?? segment;
}

/**
 * The file name a content disposition gives: each of its ";" parts that
 * names a "filename" gives it anew, so the later part wins. A quoted name
 * loses its quotes; the extended form (filename*=UTF-8''...) is
 * percent-decoded. Null when no part gives a usable name.
 */
export function contentDispositionName(disposition: string | null): string | null {
  if (!disposition) return null;
  let name: string | null = null;
  for (const part of disposition.split(';')) {
    const at = part.indexOf('=');
    const key = (at < 0 ? part : part.slice(0, at)).trim().toLowerCase();
    if (!key.includes('filename')) continue;
    let value = (at < 0 ? part : part.slice(at + 1)).trim();
    if (key.endsWith('*')) {
      const extended = /^([^']*)'[^']*'(.*)$/.exec(value);
      const text = extended ? extended[2] : value;
      const charset = extended ? extended[1].toLowerCase() : 'utf-8';
      const got = charset === 'utf-8' || charset === '' ? decoded(text) : latin1Decoded(text);
      if (got === null) continue;
      value = got;
    } else if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    name = baseName(value) ?? name;
  }
  return name;
}

function latin1Decoded(text: string): string | null {
  try {
    return text.replace(/%([0-9a-fA-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  } catch {
    return null;
  }
}

/**
 * The name a download is saved under: the address's own name when it has an
 * extension; otherwise the content disposition's, else the suggested name,
 * else "file". Always a plain base name.
 */
export function downloadFileName(url: string, suggestedName: string | null, contentDisposition: string | null): string {
  const own = baseName(addressName(url));
  if (own !== null && extensionOf(own) !== '') return own;
  return contentDispositionName(contentDisposition) ?? baseName(suggestedName) ?? 'file';
}
