import type { TextTable } from '../core/l10n/TextTable';

export const frameTexts = {
} as const satisfies TextTable;
