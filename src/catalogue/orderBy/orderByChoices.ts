/*
 * Builds both option lists anew on each call from the localized labels, for OrderBy to hand to its
 * two drop-downs, with a page's extra orders after these.
 */
import type { AppLocalizations } from '#/core/l10n/AppLocalizations';
import type { OrderEntry } from './OrderEntry';

/** The languages and the built-in orders of the order bar, in their order, labelled in the catalogue's language. */
export function orderByChoices(l10n: AppLocalizations): { languages: OrderEntry[]; orders: OrderEntry[] } {
  // 'all' and 'desc' must stay present and first: OrderBy puts them in for null, and DropDownList
  // shows the first entry for an unknown value.
  return {
    languages: [
      { value: 'all', label: l10n.languageAll },
      { value: 'pl', label: l10n.languagePl },
      { value: 'en', label: l10n.languageEn },
      { value: 'de', label: l10n.languageDe },
      { value: 'fr', label: l10n.languageFr },
      { value: 'ru', label: l10n.languageRu },
      { value: 'es', label: l10n.languageEs },
      { value: 'la', label: l10n.languageLa },
      { value: 'be', label: l10n.languageBe },
      { value: 'csb', label: l10n.languageCsb },
    ],
    orders: [
      { value: 'desc', label: l10n.orderDesc },
      { value: 'asc', label: l10n.orderAsc },
      { value: 'top', label: l10n.orderTop },
    ],
  };
}
