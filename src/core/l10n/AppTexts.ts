import type { TextTable } from './TextTable';

/**
 * The accessors of the catalogue. Each text table adds its own names here by
 * declaration merging, so a view of any layer reads every text by name
 * while the tables themselves are united only by the root.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface AppTexts {}

/** The accessors a text table adds: one text per entry. */
export type TextsOf<T extends TextTable> = { readonly [K in keyof T]: string };
