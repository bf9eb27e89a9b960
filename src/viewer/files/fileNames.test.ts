/*
 * Checks by tables how a download's name is chosen from its address, the content disposition and
 * the suggested name, and how an extension is cut off a name.
 */
import { downloadFileName, extensionOf } from './fileNames';

// An address name with an extension ends the choice at once, so "report.pdf" beats both
// "other.pdf" values. "plan" has none, so the disposition is asked, then the suggestion, then
// "file" is used.
describe('downloadFileName', () => {
  it.each([
    ['the extended form of a disposition', 'https://h/f/plan', 'plan', "attachment; filename*=UTF-8''plan.pdf", 'plan.pdf'],
    ['the extended form in lower case, percent-decoded', 'https://h/f/plan', null, "attachment; filename*=utf-8''plan%20lekcji.pdf", 'plan lekcji.pdf'],
    ['a quoted name', 'https://h/f/plan', 'plan', 'attachment; filename="plan.pdf"', 'plan.pdf'],
    ['a later part winning', 'https://h/f/plan', null, 'attachment; filename="a.pdf"; filename*=UTF-8\'\'b.pdf', 'b.pdf'],
    ['no disposition: the suggested name', 'https://h/f/plan', 'karta.pdf', null, 'karta.pdf'],
    ['no disposition and no suggested name', 'https://h/f/plan', null, null, 'file'],
    ['an address with its own extension', 'https://h/f/report.pdf?x=1', 'other.pdf', 'attachment; filename="other.pdf"', 'report.pdf'],
    ['a percent-encoded address name', 'https://h/f/karta%20pracy.pdf', null, null, 'karta pracy.pdf'],
    ['../x.pdf in a disposition', 'https://h/f/plan', null, 'attachment; filename="../x.pdf"', 'x.pdf'],
    ['../x.pdf encoded into the address', 'https://h/f/%2e%2e%2fx.pdf', null, null, 'x.pdf'],
    ['../x.pdf as the suggested name', 'https://h/f/plan', '../x.pdf', null, 'x.pdf'],
    ['a Windows path in a disposition', 'https://h/f/plan', null, 'attachment; filename="C:\\\\tmp\\\\x.pdf"', 'x.pdf'],
    ['control characters in a disposition', 'https://h/f/plan', null, 'attachment; filename="pl\u0000an\r\n.pdf"', 'plan.pdf'],
    ['".." as the only name', 'https://h/f/plan', '..', 'attachment; filename=".."', 'file'],
  ])('%s', (_what, url, suggested, disposition, expected) => {
    // The encoded "%2e%2e%2fx.pdf" is a single segment until it is decoded to "../x.pdf", so this
    // row holds only while the cut at the last separator comes after decoding.
    expect(downloadFileName(url, suggested, disposition)).toBe(expected);
  });
});

describe('extensionOf', () => {
  // Letter case is kept, and in "a.b/plan" the dot belongs to the folder, so the name has no
  // extension.
  it.each([
    ['report.pdf', '.pdf'],
    ['notes.PDF', '.PDF'],
    ['archive.tar.gz', '.gz'],
    ['a.b/plan', ''],
    ['plan', ''],
  ])('%s gives "%s"', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });
});
