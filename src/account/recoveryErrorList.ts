/**
 * The lines of a failed access recovery, from its error texts joined with
 * ";": brackets and "value: " removed, split at each ";" and each ",", each
 * piece trimmed, each once. No error text at all gives one empty line, which
 * shows as the generic server error.
 */
export function recoveryErrorList(joined: string): string[] {
  const text = joined.split('[').join('').split(']').join('').split('value: ').join('');
  const lines: string[] = [];
  for (const part of text.split(';')) {
    for (const piece of part.split(',')) {
      const line = piece.trim();
      if (!lines.includes(line)) lines.push(line);
    }
  }
  return lines;
}
