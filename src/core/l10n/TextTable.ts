/** One text in the three languages of the interface. */
export interface Translation {
  readonly en: string;
  readonly pl: string;
  readonly uk: string;
}

/** A subsystem's texts, keyed by the accessor name they get in the catalogue. */
export type TextTable = Readonly<Record<string, Translation>>;

export type LanguageCode = keyof Translation;
