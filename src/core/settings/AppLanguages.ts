/** The interface languages, stored by index; Polish is the default. */
export enum AppLanguages {
  polish = 0,
  english = 1,
  ukrainian = 2,
}

/** "AppLanguages." followed by the member name. */
export function appLanguageText(language: AppLanguages): string {
  return `AppLanguages.${AppLanguages[language]}`;
}

/** The language of a stored index; an index the application never writes reads as Polish. */
export function appLanguageOf(index: number): AppLanguages {
  return index === AppLanguages.english || index === AppLanguages.ukrainian ? index : AppLanguages.polish;
}
