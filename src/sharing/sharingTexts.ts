import type { TextsOf } from '#/core/l10n/AppTexts';
import type { TextTable } from '#/core/l10n/TextTable';

/** Texts of sharing: the shared-with-me page and the share notifications. */
export const sharingTexts = {
  sharedForMeTitle: { en: 'Shared for me', pl: 'Udostępnione dla mnie', uk: 'Поділитися зі мною' },
  joinTheActivity: { en: 'Join the activity', pl: 'Dołącz do aktywności', uk: 'Приєднатися до справи' },
  lackOfMaterials: { en: 'Lack of materials', pl: 'Brak materiałów', uk: 'Відсутність матеріалів' },
  /** Follows the sharer's login in a share notification. */
  sharedTheMaterialWithYou: { en: 'shared the material with you:', pl: 'udostępnił Ci materiał:', uk: 'поділився з вами матеріалом:' },
} as const satisfies TextTable;

declare module '#/core/l10n/AppTexts' {
  interface AppTexts extends TextsOf<typeof sharingTexts> {}
}
