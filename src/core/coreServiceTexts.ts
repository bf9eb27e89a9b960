/*
 * Gives an empty text table whose shape is checked against TextTable.
 */
import type { TextTable } from './l10n/TextTable';

export const coreServiceTexts = {
} as const satisfies TextTable;
