const SPACE = /\s/;

/**
 * The member names of the answer's "columns" object in the order the text
 * gives them, or null when the text is not an object with such a member.
 * A decoded object lists integer-like names ("2", "10") first and in
 * ascending order, whatever the text's order, and the columns' order is the
 * report's. The text has already decoded as JSON.
 */
export function columnKeysInOrder(text: string): string[] | null {
  let at = 0;
  const space = () => {
    while (at < text.length && SPACE.test(text[at])) at++;
  };
  const string = (): string => {
    const start = at;
    for (at++; at < text.length && text[at] !== '"'; at++) if (text[at] === '\\') at++;
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const skip = () => {
    space();
    if (text[at] === '"') {
      string();
      return;
    }
    if (text[at] === '{' || text[at] === '[') {
      let depth = 0;
      do {
        if (text[at] === '"') {
          string();
          continue;
        }
        if (text[at] === '{' || text[at] === '[') depth++;
        else if (text[at] === '}' || text[at] === ']') depth--;
        at++;
      } while (depth > 0 && at < text.length);
      return;
    }
    while (at < text.length && !/[,}\]\s]/.test(text[at])) at++;
  };
  /** The names of the object at `at`, each value passed to `value` with its name. */
  const members = (value: (name: string) => void): string[] => {
    const names: string[] = [];
    at++;
    for (;;) {
      space();
      if (text[at] !== '"') {
        at++;
        return names;
      }
      const name = string();
      names.push(name);
      space();
      at++;
      value(name);
      space();
      if (text[at] === ',') at++;
    }
  };

  let columns: string[] | null = null;
  try {
    space();
    if (text[at] !== '{') return null;
    members((name) => {
      space();
      if (name === 'columns' && text[at] === '{') columns = members(skip);
      else {
        // A later "columns" wins, as it does for the decoder.
        if (name === 'columns') columns = null;
        skip();
      }
    });
  } catch {
    return null;
  }
  return columns;
}
