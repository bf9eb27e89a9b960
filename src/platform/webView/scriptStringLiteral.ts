/**
 * The text as a single-quoted script string literal that evaluates to exactly
 * the text: quotes, backslashes, every control character, the line and
 * paragraph separators and "<" (so "</script>" never ends an enclosing
 * element) are escaped, and nothing in the text can end or alter the literal.
 */
export function scriptStringLiteral(text: string): string {
  let out = "'";
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const ch = text[i];
    if (ch === "'" || ch === '\\') out += '\\' + ch;
    else if (c < 0x20 || c === 0x7f || c === 0x2028 || c === 0x2029 || ch === '<' || ch === '>' || (c >= 0xd800 && c <= 0xdfff && !isPaired(text, i))) {
      out += '\\u' + c.toString(16).padStart(4, '0');
    } else out += ch;
  }
  return out + "'";
}

/** A surrogate that belongs to a whole pair; a lone one is escaped so the literal stays valid UTF-16 text. */
function isPaired(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  if (c <= 0xdbff) {
    const next = text.charCodeAt(i + 1);
    return next >= 0xdc00 && next <= 0xdfff;
  }
  const previous = text.charCodeAt(i - 1);
  return previous >= 0xd800 && previous <= 0xdbff;
}
