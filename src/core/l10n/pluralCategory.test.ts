/*
 * Runs the same table of counts through both paths of pluralCategory, the engine's
 * Intl.PluralRules and the own rules, by hiding the engine's class for the length of a test. A
 * last test compares the two paths directly.
 */
import { engineHasPluralRules, pluralCategory } from './pluralCategory';
import type { LanguageCode } from './TextTable';

// The engine's rules where it has them (the web, Node), the own ones where it has not (Hermes).
const paths = [
  ['Intl.PluralRules', () => undefined],
  [
    'the own rules',
    () => {
      // The path is chosen at each call, so clearing the property is enough; the returned function
      // puts it back for the tests that follow.
      const saved = Intl.PluralRules;
      (Intl as { PluralRules?: unknown }).PluralRules = undefined;
      return () => void ((Intl as { PluralRules?: unknown }).PluralRules = saved);
    },
  ],
] as const;

describe.each(paths)('pluralCategory with %s', (path, hide) => {
  let restore: (() => void) | undefined;
  beforeEach(() => {
    restore = hide();
  });
  afterEach(() => restore?.());

  // Without this check a failed hiding would go unnoticed, as the engine's rules would pass the
  // table in both rounds.
  it('uses the path it is meant to', () => {
    expect(engineHasPluralRules()).toBe(path === 'Intl.PluralRules');
  });

  // 22 ends in 2 and is "few", but 12 falls in the 12 to 14 exception and is "many". 21 is "one"
  // in Ukrainian alone.
  it.each([
    [1, 'one', 'one', 'one'],
    [2, 'few', 'few', 'other'],
    [5, 'many', 'many', 'other'],
    [12, 'many', 'many', 'other'],
    [22, 'few', 'few', 'other'],
    [25, 'many', 'many', 'other'],
    [0, 'many', 'many', 'other'],
    [11, 'many', 'many', 'other'],
    [21, 'many', 'one', 'other'],
    [112, 'many', 'many', 'other'],
    [1.5, 'other', 'other', 'other'],
  ])('%p is %s in Polish, %s in Ukrainian, %s in English', (count, pl, uk, en) => {
    expect((['pl', 'uk', 'en'] as LanguageCode[]).map((l) => pluralCategory(l, count))).toEqual([pl, uk, en]);
  });
});

describe('the own plural rules', () => {
  it('agree with Intl.PluralRules on every count to 1000 and on fractions and negatives', () => {
    const counts = [...Array.from({ length: 1001 }, (_, i) => i), -1, -2, -5, -22, 0.5, 2.25, 1.1, 101.5];
    // The engine's answers must be gathered before its class is hidden below.
    const engine = counts.map((n) => (['pl', 'uk', 'en'] as LanguageCode[]).map((l) => pluralCategory(l, n)));
    const saved = Intl.PluralRules;
    (Intl as { PluralRules?: unknown }).PluralRules = undefined;
    try {
      expect(counts.map((n) => (['pl', 'uk', 'en'] as LanguageCode[]).map((l) => pluralCategory(l, n)))).toEqual(engine);
    } finally {
      (Intl as { PluralRules?: unknown }).PluralRules = saved;
    }
  });
});
