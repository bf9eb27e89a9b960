import type { TextTable } from '../core/l10n/TextTable';

export const uiTexts = {
} as const satisfies TextTable;
