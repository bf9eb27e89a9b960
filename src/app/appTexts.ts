import { accountTexts } from '#/account/accountTexts';
import { catalogueTexts } from '#/catalogue/catalogueTexts';
import { LocalizationCatalogue } from '#/core/l10n/AppLocalizations';
import type { AppTexts } from '#/core/l10n/AppTexts';
import { coreTexts } from '#/core/l10n/coreTexts';
import type { TextTable } from '#/core/l10n/TextTable';
import { messagesTexts } from '#/messages/messagesTexts';
import { frameTexts } from '#/ui/frameTexts';
import { sharingTexts } from '#/sharing/sharingTexts';
import { uiTexts } from '#/ui/uiTexts';
import { viewerTexts } from '#/viewer/viewerTexts';
import { rootTexts } from './rootTexts';

/** Every layer's text table; the catalogue is their union. */
export const subsystemTexts = [coreTexts, uiTexts, frameTexts, catalogueTexts, viewerTexts, accountTexts, sharingTexts, messagesTexts, rootTexts] as const satisfies readonly TextTable[];

type KeysOf<T> = T extends unknown ? keyof T : never;
type UnitedKey = KeysOf<(typeof subsystemTexts)[number]>;
// A table that adds its names to the accessors must be united here, and the other way round.
type Missing = Exclude<TextKey, UnitedKey> | Exclude<UnitedKey, TextKey>;
type TextKey = keyof AppTexts;
const everyTableUnited: [Missing] extends [never] ? true : Missing = true;
void everyTableUnited;

/** The application's catalogue in the three languages. */
export const appTexts = new LocalizationCatalogue(subsystemTexts);
