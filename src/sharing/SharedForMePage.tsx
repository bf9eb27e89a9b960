/*
 * Lists the shared entries whose school matches the user's current one, or a placeholder when none
 * does. The entries, the favourites and the user are watched, so a change in one of them renders
 * the page anew, while the filter reruns only when the entries or the school change. The button
 * leads to the joining by code.
 */
import React, { useMemo } from 'react';
import { FAB, Tooltip } from 'react-native-paper';
import { mivFavoritesProvider, mivSharedForMeProvider } from '#/catalogue/catalogueProviders';
import { MivMaterialsList } from '#/catalogue/materials/MivMaterialsList';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useWatch } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { BasePageView } from '#/ui/frame/BasePageView';
import { BottomMenuOptions } from '#/ui/frame/BottomMenuOptions';
import { UserRequireOptions } from '#/ui/frame/UserRequireOptions';

const REGISTERED_ONLY = new UserRequireOptions();
const MY_PANEL = new BottomMenuOptions(1);

/** The materials shared with the signed-in user in his current school (route "/shared-for-me"). */
export function SharedForMePage() {
  const l10n = useL10n();
  const entries = useWatch(mivSharedForMeProvider);
  // The tiles' favourite marks follow the favourites.
  useWatch(mivFavoritesProvider);
  const school = useWatch(userProvider).currentSchoolId ?? 0;
  // No school and school 0 count as the same on both sides: with entries of schools null, 9 and 0
  // and no current school, the first and third stay; with school 9, only the second.
  const shown = useMemo(() => entries.filter((entry) => (entry.schoolId ?? 0) === school), [entries, school]);
  const body =
    shown.length === 0 ? <EmptyResults message={l10n.lackOfMaterials} icon="content-save" /> : <MivMaterialsList sharedForUser={shown} />;
  const join = (
    <Tooltip title={l10n.joinTheActivity}>
      <FAB icon="plus" accessibilityLabel={l10n.joinTheActivity} testID="join-activity" onPress={() => navigatorKey.pushNamed('/code_redeem')} />
    </Tooltip>
  );
  return <BasePageView title={l10n.sharedForMeTitle} body={body} floatingButton={join} bottomMenu={MY_PANEL} userRequire={REGISTERED_ONLY} />;
}
