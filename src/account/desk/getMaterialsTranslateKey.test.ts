/*
 * Checks the count table in Polish and English against the app's real texts, then the filling of
 * the number markers with made-up texts.
 */
import { appTexts } from '#/app/appTexts';
import { getMaterialsTranslateKey } from './getMaterialsTranslateKey';

const pl = appTexts.lookupAppLocalizations('pl');
const en = appTexts.lookupAppLocalizations('en');

describe('getMaterialsTranslateKey', () => {
  // 113 takes the "few" form although 13 does not: it is above 20 and its last digit is 3, and the
  // table looks at no other digit.
  it.each([
    [0, 'Brak materiałów', 'Lack of materials'],
    [1, '1 materiał', '1 material'],
    [2, '2 materiały', '2 materials'],
    [4, '4 materiały', '4 materials'],
    [5, '5 materiałów', '5 materials'],
    // Its own table, not the plural rules: 12 to 14 take the general form, and so do 21 and 25.
    [12, '12 materiałów', '12 materials'],
    [13, '13 materiałów', '13 materials'],
    [14, '14 materiałów', '14 materials'],
    [21, '21 materiałów', '21 materials'],
    [22, '22 materiały', '22 materials'],
    [23, '23 materiały', '23 materials'],
    [25, '25 materiałów', '25 materials'],
    [102, '102 materiały', '102 materials'],
    [113, '113 materiały', '113 materials'],
  ])('%i: "%s" and "%s"', (count, polish, english) => {
    expect([getMaterialsTranslateKey(count, pl), getMaterialsTranslateKey(count, en)]).toEqual([polish, english]);
  });

  it.each([
    ['%NUM% of %num%', 7, '7 of 7'],
    ['%NUM%', 23, '23'],
    ['no marker', 5, 'no marker'],
  ])('fills "%NUM%" and "%num%" of the chosen text: %s', (text, count, shown) => {
    // Both forms get the same text, so the row does not depend on the branch its count takes: 7
    // uses the "many" form and 23 the "few" form.
    expect(getMaterialsTranslateKey(count, { ...pl, materialsCountMany: text, materialsCountFew: text })).toBe(shown);
  });
});
