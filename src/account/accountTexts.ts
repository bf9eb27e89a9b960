import type { TextTable } from '../core/l10n/TextTable';

export const accountTexts = {
} as const satisfies TextTable;
