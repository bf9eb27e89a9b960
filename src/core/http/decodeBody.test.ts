/*
 * Checks the decoding of answer bytes by content type, and the parsing of that header. Expected
 * texts are spelled out for well-formed bodies; for broken UTF-8 the runtime's own TextDecoder
 * gives the expected value, so the hand-written decoder must place its replacement characters just
 * as that one does. The module's own encoder also makes some of the inputs.
 */
import { decodeBody, encodeUtf8, parseContentType } from './decodeBody';

const bytes = (...b: number[]) => Uint8Array.from(b);
// "Zażółć" in the encodings below
const utf8 = encodeUtf8('Zażółć');
/**
 * These letters have the same bytes in both code pages, so the word alone cannot tell the tables
 * apart; the 0x80 added in the windows-1250 row does, being the euro sign there and a control
 * character in ISO-8859-2.
 */
const latin2 = bytes(0x5a, 0x61, 0xbf, 0xf3, 0xb3, 0xe6);
const cp1250 = bytes(0x5a, 0x61, 0xbf, 0xf3, 0xb3, 0xe6);

describe('decodeBody', () => {
  it.each<[string, string | undefined, Uint8Array, string]>([
    ['UTF-8 named', 'text/html; charset=utf-8', utf8, 'Zażółć'],
    ['UTF-8 named in capitals and quotes', 'text/plain;Charset="UTF-8"', utf8, 'Zażółć'],
    ['no charset: ISO-8859-1', 'text/plain', utf8, 'ZaÅ¼Ã³Å\u0082Ä\u0087'],
    ['no content type: ISO-8859-1', undefined, bytes(0xe9, 0x41), 'éA'],
    ['JSON without charset: UTF-8', 'application/json', encodeUtf8('{"a":"ł"}'), '{"a":"ł"}'],
    ['+json without charset: UTF-8', 'application/problem+json', encodeUtf8('"ś"'), '"ś"'],
    ['JSON with a named charset keeps it', 'application/json; charset=iso-8859-1', bytes(0x22, 0xe9, 0x22), '"é"'],
    ['ISO-8859-2', 'text/plain; charset=ISO-8859-2', latin2, 'Zażółć'],
    ['windows-1250 with the euro sign', 'text/plain; charset=windows-1250', Uint8Array.from([...cp1250, 0x80]), 'Zażółć€'],
    ['unknown charset counts as none', 'text/plain; charset=x-unknown', bytes(0xe9), 'é'],
    ['US-ASCII replaces high bytes', 'text/plain; charset=us-ascii', bytes(0x41, 0xe9), 'A\ufffd'],
    ['UTF-16LE with BOM', 'text/plain; charset=utf-16', bytes(0xff, 0xfe, 0x42, 0x01, 0x41, 0x00), 'łA'],
    ['UTF-16BE', 'text/plain; charset=utf-16be', bytes(0x01, 0x42), 'ł'],
    ['UTF-8 BOM dropped', 'application/json', bytes(0xef, 0xbb, 0xbf, 0x31), '1'],
    ['UTF-8 astral', 'text/plain; charset=utf-8', encodeUtf8('a😀b'), 'a😀b'],
  ])('%s', (_name, contentType, input, expected) => {
    expect(decodeBody(input, contentType)).toBe(expected);
  });

  // Each input breaks one rule: E2 82 lacks its third byte, C0 AF would spell a slash in two
  // bytes, ED A0 80 would be U+D800, and F4 90 lies past the last code point.
  it.each<[string, Uint8Array]>([
    ['truncated sequence', bytes(0x61, 0xe2, 0x82)],
    ['lone continuation', bytes(0x80, 0x61)],
    ['overlong', bytes(0xc0, 0xaf, 0x61)],
    ['surrogate', bytes(0xed, 0xa0, 0x80, 0x61)],
    ['bad continuation', bytes(0xe2, 0x28, 0xa1)],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ])('broken UTF-8 (%s) is replaced as the platform decoder does', (_name, input) => {
    expect(decodeBody(input, 'text/plain; charset=utf-8')).toBe(new TextDecoder('utf-8').decode(input));
  });

  it('decodes a long body without exhausting the stack', () => {
    // Passing 300,000 arguments to one String.fromCharCode call can overflow the stack; slices of
    // 8192 turn it into 37 calls.
    const big = new Uint8Array(300_000).fill(0x61);
    expect(decodeBody(big, 'text/plain; charset=utf-8')).toHaveLength(300_000);
  });
});

describe('parseContentType', () => {
  it('separates the media type from the charset', () => {
    expect(parseContentType('Application/JSON ; charset=UTF-8')).toEqual({
      mediaType: 'application/json',
      charset: 'utf-8',
    });
    expect(parseContentType('text/html')).toEqual({ mediaType: 'text/html', charset: null });
  });
});
