/*
 * Runs fillPlaceholders over a table whose rows give a case name, the text, the values and the
 * expected result.
 */
import { fillPlaceholders } from './fillPlaceholders';

describe('fillPlaceholders', () => {
  // In "%num%%" the marker takes the first two percent signs and the last stays, so 80 gives
  // "80%". A marker's name begins with a letter, so "%1%" is left alone. The row with "%url%" as a
  // value also supplies url, which would turn the result into "Group x" if inserted text were
  // scanned again.
  it.each([
    ['a name', 'Zalogowano jako %name%', { name: 'Anna Kowalska' }, 'Zalogowano jako Anna Kowalska'],
    ['both count markers', '%NUM% of %num%', { NUM: 3, num: 3 }, '3 of 3'],
    ['a marker twice', 'Usunąć grupę „%name%”? %name%', { name: '4b' }, 'Usunąć grupę „4b”? 4b'],
    ['a marker followed by a percent sign', 'Przeczytano %num%%', { num: 80 }, 'Przeczytano 80%'],
    ['a marker without a value, which stays', "Can't open an address %url%", { name: 'x' }, "Can't open an address %url%"],
    ['a marker of another case, which stays', 'Shares: %Num%', { num: 2 }, 'Shares: %Num%'],
    ['a value that looks like a marker', 'Group %name% has been deleted', { name: '%url%', url: 'x' }, 'Group %url% has been deleted'],
    ['a value with replacement patterns', 'Signed in as %name%', { name: "Jan $& $' $1 Kowalski" }, "Signed in as Jan $& $' $1 Kowalski"],
    ['no markers', '100% done', { num: 1 }, '100% done'],
    ['numbered markers', 'Average %num_1% of %num_2% grades', { num_1: 4, num_2: 12 }, 'Average 4 of 12 grades'],
    ['a percent sign before a digit, which is no marker', '50%1% off', { num: 1 }, '50%1% off'],
  ])('fills %s', (_case, text, values, filled) => {
    expect(fillPlaceholders(text, values)).toBe(filled);
  });
});
