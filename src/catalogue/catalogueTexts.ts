import type { TextTable } from '../core/l10n/TextTable';

export const catalogueTexts = {
} as const satisfies TextTable;
