import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { pl } from 'date-fns/locale/pl';
import { uk } from 'date-fns/locale/uk';
import type { LanguageCode } from '#/core/l10n/TextTable';
import { AppUtils } from '#/core/utils/AppUtils';

const LOCALES = { en: enUS, pl, uk } as const;

/**
 * "dd MMMM yyyy, HH:mm" in the interface language; the month is in the
 * genitive in Polish and Ukrainian, as after a day number.
 */
export function dateTimeButtonText(value: Date, language: LanguageCode): string {
  return `${format(value, 'dd MMMM yyyy', { locale: LOCALES[language] })}, ${AppUtils.getStringHour(value)}`;
}
