/*
 * Checks the lookup of a subject's cover path against literal paths: letter case is ignored, and
 * unknown or empty names fall to the default picture.
 */
import { MaterialUtils } from './MaterialUtils';

describe('MaterialUtils.getSubjectUrlCover', () => {
  // Names are compared whole and untrimmed, so "Matematyka " with its trailing space gets the
  // default path.
  it.each([
    ['Matematyka', '/static/img/temp/2/mat.jpg'],
    ['MATEMATYKA', '/static/img/temp/2/mat.jpg'],
    ['język polski', '/static/img/temp/pol.jpg'],
    ['Etyka BSII', '/static/img/temp/pol.jpg'],
    ['Historia', '/static/img/temp/2/his_maly.jpg'],
    ['Historia sztuki', '/static/img/temp/his_szt.jpg'],
    ['Klasa 2 - Wiosna', '/static/img/temp/wczesnoszkolna/2.jpg'],
    ['klasa 3 - zima', '/static/img/temp/wczesnoszkolna/3.jpg'],
    ['Matematyka ', '/static/img/temp/2/przedsiebiorczosc.jpg'],
    ['Astronomia', '/static/img/temp/2/przedsiebiorczosc.jpg'],
    ['', '/static/img/temp/2/przedsiebiorczosc.jpg'],
  ])('%p gives %p', (name, path) => {
    expect(MaterialUtils.getSubjectUrlCover(name)).toBe(path);
  });
});
