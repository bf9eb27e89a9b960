import React, { useMemo } from 'react';
import { useL10n } from '#/core/l10n/L10nScope';
import { useWatch } from '#/core/state/hooks';
import { MivMaterialsList } from '#/catalogue/materials/MivMaterialsList';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { mivOfflineNotifier } from '../offline/offlineProviders';

/** The materials tab: the materials saved for offline use, the last saved first; each tile shows its download. */
export function SavedMaterialsPart() {
  const l10n = useL10n();
  const entries = useWatch(mivOfflineNotifier);
  const projects = useMemo(() => [...entries].reverse().map((entry) => entry.project), [entries]);
  if (projects.length === 0) return <EmptyResults message={l10n.noDownloadedContent} icon="content-save" />;
  return <MivMaterialsList projects={projects} />;
}
