import React, { useState } from 'react';
import { useL10n } from '#/core/l10n/L10nScope';
import { BasePageView } from '#/ui/frame/BasePageView';
import { MivPageView } from '#/ui/lists/MivPageView';
import { SavedFilesPart } from './SavedFilesPart';
import { SavedMaterialsPart } from './SavedMaterialsPart';

/** "/saved_projects": what the user keeps on the device, materials and files, for guests too. */
export function UserSavedProjectsPage() {
  const l10n = useL10n();
  // Showing the files tab reads the files again: a download may have ended meanwhile.
  const [filesRead, setFilesRead] = useState(0);
  const body = (
    <MivPageView
      pages={[
        { name: l10n.savedMaterialsTab, icon: 'text-box-outline', page: <SavedMaterialsPart /> },
        { name: l10n.savedFilesTab, icon: 'note-text-outline', page: <SavedFilesPart readKey={filesRead} /> },
      ]}
      onChange={(index) => {
        if (index === 1) setFilesRead((n) => n + 1);
      }}
    />
  );
  return <BasePageView title={l10n.savedProjectsTitle} body={body} scrollable={false} />;
}
