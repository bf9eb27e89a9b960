import type { AppLocalizations } from '#/core/l10n/AppLocalizations';
import type { LearningPath } from '#/sharing/LearningPath';
import { ShareProjectDialog } from '#/sharing/share/ShareProjectDialog';

/** The share sheet for a path; the sheet shows its title as it is given, so it gets the text in the user's language. */
export function showPathShareDialog(path: LearningPath, l10n: AppLocalizations): void {
  ShareProjectDialog.showDialog({ mivLearningPath: path, titleKey: l10n.shareTheLearningPath });
}
