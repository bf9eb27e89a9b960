/*
 * Checks the calculations behind the share statistics views by calling their helper functions
 * directly, without rendering anything. Table cases pair an input with the exact text, picture or
 * value expected, and member objects go through MemberShareResult.fromJson first, so its parsing
 * is exercised too.
 */
import { CircularShareProgress } from './CircularShareProgress';
import { MemberShareResult } from './MivShareReport';
import { ShareUserStats } from './ShareUserStats';

describe('ShareUserStats', () => {
  // 1 of 8 is 12.5 and shows as 13%, which pins the rounding of halves. A total of 0 gives NaN for
  // 0 of 0 and Infinity for 2 of 0, and both must become a dash.
  it.each<[number, number, string]>([
    [3, 4, '75%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [1, 8, '13%'],
    [0, 5, '0%'],
    [0, 0, '-'],
    [2, 0, '-'],
  ])('%i of %i is %s', (part, total, shown) => {
    expect(ShareUserStats.percentOf(part, total)).toBe(shown);
  });

  // The avatar comes once as an object with a url and once as a plain string, and both forms must
  // parse.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['no user object', {}, 'brak imienia', null],
    ['a first name', { info: { firstname: 'Ola', surname: 'Nowak', email: 'o@x', avatar: { url: 'https://x/a.png' } } }, 'Ola Nowak', 'https://x/a.png'],
    ['no first name', { info: { firstname: '', surname: 'Nowak', email: 'o@x', avatar: 'https://x/static/av.png' } }, 'o@x', 'assets/images/default-avatar.png'],
  ])('a member with %s', (_, json, name, avatar) => {
    const member = MemberShareResult.fromJson(json);
    expect(ShareUserStats.nameOf(member)).toBe(name);
    expect(ShareUserStats.avatarOf(member)).toBe(avatar);
  });
});

describe('CircularShareProgress', () => {
  it.each<[number, number]>([
    [NaN, 0],
    [Infinity, 0],
    [1.5, 1],
    [0.5, 0.5],
  ])('the value %d is drawn as %d', (value, drawn) => {
    expect(CircularShareProgress.safeValue(value)).toBe(drawn);
  });

  // The limits belong to the upper band: 0.4 already has the middle colour and 0.85 the high one.
  it('colours the ring by its value: below 0.4, below 0.85, from 0.85', () => {
    const [low, middle, high] = [0.39, 0.4, 0.85].map((v) => CircularShareProgress.colorOf(v));
    expect(new Set([low, middle, high]).size).toBe(3);
    expect(CircularShareProgress.colorOf(0)).toBe(low);
    expect(CircularShareProgress.colorOf(0.84)).toBe(middle);
    expect(CircularShareProgress.colorOf(1)).toBe(high);
  });
});
