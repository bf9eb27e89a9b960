/**
 * Readers for configuration files that people edit by hand: a value of the
 * wrong type gives the default instead of failing the whole file, so one
 * odd entry cannot empty the home screen.
 */
export type JsonObject = Record<string, unknown>;

/** A name map: language code to text. */
export type LocalizedTexts = Readonly<Record<string, string>>;

function asObject(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

/** Texts stay texts; finite numbers become their text (ids are sometimes written as numbers). */
function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function asTextList(value: unknown): string[] {
  const out: string[] = [];
  for (const item of asList(value)) {
    const text = asText(item);
    if (text !== null) out.push(text);
  }
  return out;
}

/** Keeps the entries whose value is a text; anything else gives an empty map. */
function asTexts(value: unknown): LocalizedTexts {
  const out: Record<string, string> = {};
  const obj = asObject(value);
  if (!obj) return out;
  for (const [key, v] of Object.entries(obj)) {
    if (typeof v === 'string') out[key] = v;
  }
  return out;
}

/** The text for the language, else the Polish one, else the empty text. */
function textIn(texts: LocalizedTexts, language: string): string {
  if (Object.prototype.hasOwnProperty.call(texts, language)) return texts[language];
  return texts.pl ?? '';
}

/** Reads each element that is an object with `read`; elements it refuses (null) are skipped. */
function records<T>(value: unknown, read: (obj: JsonObject) => T | null): T[] {
  const out: T[] = [];
  for (const item of asList(value)) {
    const obj = asObject(item);
    if (!obj) continue;
    const record = read(obj);
    if (record !== null) out.push(record);
  }
  return out;
}

export const lenientJson = { asObject, asText, asList, asTextList, asTexts, textIn, records };
