/*
 * Watches the user's own materials, narrows them to one subject if the route names one, then keeps
 * those with at least one share. The result goes to the shared materials view, or a placeholder
 * when nothing is left. The page frame receives the log-in requirement, and a guest sees its
 * notice instead of the list.
 */
import React, { useMemo } from 'react';
import { Text } from 'react-native';
import { configHelper } from '#/core/appConfig/appConfigProviders';
import { useL10n } from '#/core/l10n/L10nScope';
import { useRead, useWatch } from '#/core/state/hooks';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { BasePageView } from '#/ui/frame/BasePageView';
import { UserRequireOptions } from '#/ui/frame/UserRequireOptions';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import { MivMaterialsList } from '#/catalogue/materials/MivMaterialsList';
import type { UserMaterial } from '#/catalogue/UserMaterial';

/**
 * Built once outside the component, so every render passes the frame the same object.
 */
const REGISTERED_ONLY = new UserRequireOptions();
const padding = { horizontal: 15, vertical: 5 };

/** The materials of the subject, its name compared in small letters; all of them without one. */
function filtered(materials: readonly UserMaterial[], subject: string | null): readonly UserMaterial[] {
  if (subject === null) return materials;
  const wanted = subject.toLowerCase();
  // One matching subject is enough: "MATEMATYKA" finds a material whose subject is "matematyka".
  // Only letter case is levelled, so spaces and accents must agree.
  return materials.filter((material) => material.project.subjects.some((s) => s.name.toLowerCase() === wanted));
}

/** The signed-in user's own materials that he has shared, optionally those of one subject (route "/user_materials"). */
export function UserMaterialsPage({ argument }: { argument?: string | null }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  const helper = useRead(configHelper);
  const materials = useWatch(mivUserMaterialsProvider);
  // A missing argument and null both mean no filter; an empty text does not, and would be compared
  // as a subject name.
  const subject = argument ?? null;
  const shared = useMemo(() => filtered(materials, subject).filter((material) => material.shares.length > 0), [materials, subject]);
  const title =
    subject === null ? undefined : (
      <Text style={theme.miv.textStyles.displayLarge} testID="user-materials-subject">
        {helper.localizeSubjectFromName(subject)}
      </Text>
    );
  const body =
    shared.length === 0 ? (
      <EmptyResults message={l10n.noSavedMaterials} icon="content-save" />
    ) : (
      <MivMaterialsList userMaterials={shared} title={title} />
    );
  return <BasePageView title={l10n.sharedTitle} padding={padding} userRequire={REGISTERED_ONLY} body={body} />;
}
