import { fillPlaceholders } from './fillPlaceholders';
import { pluralCategory } from './pluralCategory';
import type { LanguageCode } from './TextTable';

/**
 * The forms of a counted text in one language, for texts given without a count
 * table of their own; a form left out falls back to `other`.
 */
export interface PluralForms {
  readonly one?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

/** The form for the count in that language, with %num% and %NUM% filled with the count. */
export function pluralText(language: LanguageCode, count: number, forms: PluralForms): string {
  const form = forms[pluralCategory(language, count)] ?? forms.other;
  return fillPlaceholders(form, { num: count, NUM: count });
}
