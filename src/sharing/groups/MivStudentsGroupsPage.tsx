/*
 * Shows the user's groups and, in a second tab for a teacher, his classes; both lists are cut from
 * one watched state by `groupsBySchool`. The classes tab loads further pages and puts what it gets
 * into that same state, so the new tiles come back through the watch and not through the scroll
 * list. Its content is mounted when the tab is first opened, and only then can a page be asked
 * for.
 */
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Icon, Text, Tooltip } from 'react-native-paper';
import { mivGroupsProvider } from '#/catalogue/catalogueProviders';
import { useL10n } from '#/core/l10n/L10nScope';
import { buildSettingsProvider } from '#/core/providers';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer, useRead, useWatch } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { MivGroup } from '#/sharing/MivGroup';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { BasePageView } from '#/ui/frame/BasePageView';
import { UserRequireOptions } from '#/ui/frame/UserRequireOptions';
import { DynamicScrollList } from '#/ui/lists/DynamicScrollList';
import { MivPageView } from '#/ui/lists/MivPageView';
import type { MivPageViewData } from '#/ui/lists/MivPageViewData';
import { MivColors } from '#/ui/theme/MivColors';
import { processLog } from '#/core/log/processLog';
import { StudentsGroupTile } from './StudentsGroupTile';

const REGISTERED_ONLY = new UserRequireOptions();
const ICON_MARK = '%icon%';

/** The shown groups and classes: all of the state with no particular school chosen, none otherwise. */
export function groupsBySchool(groups: readonly MivGroup[], currentSchoolId: number | null): { groups: MivGroup[]; classes: MivGroup[] } {
  // School null and school 0 both mean the whole state; school 7, for example, gives two empty
  // lists. The company then splits it: null is a group, anything else, even an empty text, is a
  // class.
  const taken = (currentSchoolId ?? 0) === 0 ? groups : [];
  return { groups: taken.filter((g) => g.company === null), classes: taken.filter((g) => g.company !== null) };
}

function EmptyGroups() {
  const l10n = useL10n();
  const at = l10n.addGroupHint.indexOf(ICON_MARK);
  // The hint is cut around the mark: "press %icon% below" has it at 6, so the pieces are "press "
  // and, from 12, " below". A text without the mark goes whole in front of the icon.
  const first = at < 0 ? l10n.addGroupHint : l10n.addGroupHint.slice(0, at);
  const last = at < 0 ? '' : l10n.addGroupHint.slice(at + ICON_MARK.length);
  return (
    <EmptyResults
      icon="account-group"
      message={l10n.noGroupYet}
      extra={
        <View style={styles.hint} testID="groups-hint">
          <Text>{first}</Text>
          <Icon source="account-multiple-plus" size={20} color={MivColors.brandBlue} />
          <Text>{last}</Text>
        </View>
      }
    />
  );
}

function ClassesList({ classes }: { classes: readonly MivGroup[] }) {
  const l10n = useL10n();
  const container = useContainer();
  const settings = useRead(buildSettingsProvider);
  const user = useWatch(userProvider);
  if (classes.length === 0) return <EmptyResults icon="account-group" message={l10n.noClasses} />;
  // The page number follows from the classes already held: up to 49 ask for page 1, 50 to 99 for
  // page 2, 120 for page 3. As the count grows, a later render can give a higher page.
  return (
    <DynamicScrollList
      items={classes}
      fetchAtStart
      page={Math.floor(classes.length / 50) + 1}
      url={`${settings.userContentBaseUrl}/api/v1/user-group?perPage=50`}
      headers={{ Authorization: `Bearer ${user.token?.accessToken ?? ''}`, 'Content-Type': 'application/json; charset=UTF-8' }}
      itemBuilder={(index) => (classes[index] ? <StudentsGroupTile group={classes[index]} /> : null)}
      onData={(page) => {
        if (!Array.isArray(page.data)) return;
        // Read when the page arrives, not watched: the callback needs the notifier alone, and the
        // tiles are renewed by the page's own watch.
        const notifier = container.read(mivGroupsProvider);
        for (const element of page.data) {
          // Caught per element, so one unreadable class is logged and the rest of the page is
          // still added.
          try {
            notifier.addGroup(MivGroup.fromJson(element as Record<string, unknown>));
          } catch (e) {
            processLog.warning('MivStudentsGroupsPage', 'a class of the page cannot be read; skipped', e);
          }
        }
      }}
      onError={() => SnackbarManager.of().justSnack(l10n.errorDownloadingClasses, { icon: 'alert-circle' })}
    />
  );
}

/** The signed-in user's groups and, for a teacher of Xan, his classes (route "/students_group"). */
export function MivStudentsGroupsPage() {
  const l10n = useL10n();
  const state = useWatch(mivGroupsProvider);
  const user = useWatch(userProvider);
  const { groups, classes } = useMemo(() => groupsBySchool(state, user.currentSchoolId), [state, user.currentSchoolId]);
  // Decides both the title and the second tab, so the two stay in step.
  const teacherOfXan = user.isXan && !user.isStudent;
  // The classes list asks for its first page once its tab is first shown.
  const [classesShown, setClassesShown] = useState(false);

  const groupsContent =
    groups.length === 0 ? (
      <EmptyGroups />
    ) : (
      <ScrollView testID="groups-content">
        {groups.map((group) => (
          <StudentsGroupTile key={group.id} group={group} />
        ))}
      </ScrollView>
    );
  let body = groupsContent;
  // A global administrator without Xan gets the tab view too, but with the groups page alone.
  if (user.isXan || user.isGlobalAdmin) {
    const pages: MivPageViewData[] = [{ name: l10n.myGroups, page: groupsContent }];
    if (teacherOfXan) pages.push({ name: l10n.classesTab, page: classesShown ? <ClassesList classes={classes} /> : null });
    // Index 1 exists only with the classes tab. Nothing sets the flag back, so returning to the
    // groups does not take the list out of its page.
    body = <MivPageView pages={pages} onChange={(index) => index === 1 && setClassesShown(true)} />;
  }
  const create = (
    <Tooltip title={l10n.createAGroup}>
      <FAB
        icon="account-multiple-plus"
        accessibilityLabel={l10n.createAGroup}
        testID="create-group"
        onPress={() => navigatorKey.pushNamed('/students_group_editor')}
      />
    </Tooltip>
  );
  return <BasePageView title={teacherOfXan ? l10n.myGroupsClasses : l10n.myGroups} body={body} floatingButton={create} userRequire={REGISTERED_ONLY} />;
}

const styles = StyleSheet.create({
  hint: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
});
