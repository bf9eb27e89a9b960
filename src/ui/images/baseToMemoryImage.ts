import { Base64 } from '#/platform/Base64';

const DATA_URL_PREFIXES = [
  'data:image/jpg;base64,',
  'data:image/jpeg;base64,',
  'data:image/png;base64,',
  'data:image/gif;base64,',
  'data:image/webp;base64,',
] as const;

/** The bytes of an image sent as Base64, with or without a data-URL prefix; invalid text throws. */
export function baseToMemoryImage(base64: string): Uint8Array {
  let text = base64;
  for (const prefix of DATA_URL_PREFIXES) text = text.split(prefix).join('');
  return Base64.decode(text);
}
