import type { AppLocalizations } from '#/core/l10n/AppLocalizations';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';

/** The last decimal digit of a count. */
function lastNum(count: number): number {
  return Math.abs(count) % 10;
}

/**
 * A number of materials as a tile's subtitle. It follows its own count table
 * (2 to 4, and above 20 those ending in 2, 3 or 4, take the "few" form; 12
 * to 14 do not), not the general plural rules.
 */
export function getMaterialsTranslateKey(count: number, l10n: AppLocalizations): string {
  let text = l10n.materialsCountMany;
  if (count === 0) text = l10n.materialsCountZero;
  else if (count === 1) text = l10n.materialsCountOne;
  else if (count > 1 && count < 5) text = l10n.materialsCountFew;
  else if (count > 20 && lastNum(count) > 1 && lastNum(count) < 5) text = l10n.materialsCountFew;
  return fillPlaceholders(text, { NUM: count, num: count });
}
