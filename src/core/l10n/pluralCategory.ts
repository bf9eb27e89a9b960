import type { LanguageCode } from './TextTable';

/** The plural categories of the interface's languages. */
export type PluralCategory = 'one' | 'few' | 'many' | 'other';

type Rule = (i: number, fractionDigits: number) => PluralCategory;

// The languages' integer rules, for engines without Intl.PluralRules: Hermes on
// Android has Intl but no PluralRules. i is the integer part, fractionDigits
// the number of its visible fraction digits.
const rules: Record<LanguageCode, Rule> = {
  en: (i, v) => (i === 1 && v === 0 ? 'one' : 'other'),
  pl: (i, v) => {
    if (v !== 0) return 'other';
    if (i === 1) return 'one';
    const [d, h] = [i % 10, i % 100];
    return d >= 2 && d <= 4 && !(h >= 12 && h <= 14) ? 'few' : 'many';
  },
  uk: (i, v) => {
    if (v !== 0) return 'other';
    const [d, h] = [i % 10, i % 100];
    if (d === 1 && h !== 11) return 'one';
    return d >= 2 && d <= 4 && !(h >= 12 && h <= 14) ? 'few' : 'many';
  },
};

function ownRule(language: LanguageCode, count: number): PluralCategory {
  if (!Number.isFinite(count)) return 'other';
  const [whole, fraction = ''] = String(Math.abs(count)).split('.');
  return rules[language](Number(whole), fraction.length);
}

const engineRules = new Map<LanguageCode, Intl.PluralRules>();

function engineRule(language: LanguageCode, count: number): PluralCategory {
  let pluralRules = engineRules.get(language);
  if (!pluralRules) {
    pluralRules = new Intl.PluralRules(language);
    engineRules.set(language, pluralRules);
  }
  return pluralRules.select(count) as PluralCategory;
}

/** Whether the engine has Intl.PluralRules; the own rules stand in where it has not. */
export function engineHasPluralRules(): boolean {
  return typeof Intl === 'object' && typeof Intl.PluralRules === 'function';
}

/** The plural category of a count in a language of the interface: Intl.PluralRules where the engine has it. */
export function pluralCategory(language: LanguageCode, count: number): PluralCategory {
  return engineHasPluralRules() ? engineRule(language, count) : ownRule(language, count);
}
