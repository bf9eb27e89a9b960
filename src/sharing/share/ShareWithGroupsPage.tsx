/*
 * Sends a material, a learning path or both to the groups and classes the user ticks. The
 * provider's groups are copied once into local selectable entries; the list parts change these
 * through setLists, and shareProject collects the ticked ids from them. Failed answers reach
 * onShare as messages, and one success among the answers judged at the end opens the dialog that
 * starts over or leaves. Since requests and the editor can outlast the page, what follows them
 * checks the shown ref first.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { mivGroupsProvider, mivShareHelper } from '#/catalogue/catalogueProviders';
import { connectivityNotifier } from '#/core/connectivity/connectivityProvider';
import type { MivResponse } from '#/core/http/MivResponse';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer, useWatch } from '#/core/state/hooks';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import type { MivUser } from '#/core/user/MivUser';
import { userProvider } from '#/core/user/userProviders';
import { useShownRef } from '#/core/state/useShownRef';
import { MivGroup } from '#/sharing/MivGroup';
import { MivElevatedButton } from '#/ui/buttons/MivElevatedButton';
import { MivElevatedButtonTheme } from '#/ui/buttons/MivElevatedButtonTheme';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { DialogConfirmer } from '#/ui/dialogs/DialogConfirmer';
import { dialogHost } from '#/ui/dialogs/dialogHost';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { DateTimeButtonWidget } from '#/ui/fields/DateTimeButtonWidget';
import { MivCheckbox } from '#/ui/fields/MivCheckbox';
import { BasePageView } from '#/ui/frame/BasePageView';
import { UserRequireOptions } from '#/ui/frame/UserRequireOptions';
import { MivPageView } from '#/ui/lists/MivPageView';
import type { MivPageViewData } from '#/ui/lists/MivPageViewData';
import { SelectableListItem } from '#/ui/lists/SelectableListItem';
import { MivColors } from '#/ui/theme/MivColors';
import { GroupsListPart } from './GroupsListPart';
import { ShareExistingGroups } from './ShareExistingGroups';
import { ShareAnswerOptions } from './ShareAnswerOptions';
import { SharePageAppBar } from './SharePageAppBar';
import type { SharePagesArgument } from './SharePagesArgument';
import { SharedGroupsSearchField } from './SharedGroupsSearchField';
import { SharedProjectCard } from './SharedProjectCard';

const REGISTERED_ONLY = new UserRequireOptions();
/**
 * Both ends count: 200 and 204 succeed, while 205, 400 and a missing response do not.
 */
const isSuccess = (status: number | undefined) => status !== undefined && status >= 200 && status <= 204;

/** The groups and classes offered: all of the state with no particular school chosen, none otherwise; read once. */
function initialLists(groups: readonly MivGroup[], user: MivUser): { groups: SelectableListItem<MivGroup>[]; classes: SelectableListItem<MivGroup>[] } {
  const lists = { groups: [] as SelectableListItem<MivGroup>[], classes: [] as SelectableListItem<MivGroup>[] };
  // A missing school id is treated like 0, so null and 0 go on to fill the lists, while an id such
  // as 7 returns them empty.
  if ((user.currentSchoolId ?? 0) !== 0) return lists;
  // The company field alone decides the list: null makes an entry a group, anything else a class.
  for (const group of groups) (group.company !== null ? lists.classes : lists.groups).push(new SelectableListItem(group));
  return lists;
}

/** Shares a material or a learning path with ticked groups and classes (route "/share_with_groups"). */
export function ShareWithGroupsPage({ argument }: { argument?: SharePagesArgument }) {
  const l10n = useL10n();
  const container = useContainer();
  const user = useWatch(userProvider);
  const connection = useWatch(connectivityNotifier);
  const window = useWindowDimensions();
  // The initializer runs on the first render only, so later changes in the provider do not reach
  // the lists by this way and the ticks are not overwritten.
  const [lists, setLists] = useState(() => initialLists(container.read(mivGroupsProvider).state, container.read(userProvider).state));
  const [options, setOptions] = useState(() => ShareExistingGroups.clear());
  const [search, setSearch] = useState('');
  const [sharing, setSharing] = useState(false);
  const shown = useShownRef();

  const material = argument?.mivProject ?? null;
  const path = argument?.learningPath ?? null;

  // A new group first: the editor on top, its group coming back ticked; none given closes this page too.
  useEffect(() => {
    // Only an explicit false starts the editor; true or a missing argument leaves the page as it
    // is.
    if (argument?.existingGroup !== false) return;
    // The push waits for the next timer turn, and the cleanup cancels it if the effect is undone
    // before then, so no editor opens for a page already gone.
    const timer = setTimeout(() => {
      void navigatorKey.pushNamedForResult<unknown>('/students_group_editor').then((group) => {
        // Without this check a late result could pop whichever page is on top by then.
        if (!shown.current) return;
        // The new entry is put first and ticked, even where the school rule left the lists empty.
        // Anything that is not a MivGroup, such as no result after going back, takes the other
        // branch.
        if (group instanceof MivGroup) setLists((held) => ({ ...held, groups: [new SelectableListItem(group, true), ...held.groups] }));
        else navigatorKey.pop();
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [argument, shown]);

  // Looks at both lists whatever the search hides or the pager shows.
  const isAnySelected = [...lists.classes, ...lists.groups].some((entry) => entry.isSelected);

  // Wrapping the same groups in fresh entries drops the ticks; the search text is left alone.
  const resetSelected = () => {
    const unticked = (entries: SelectableListItem<MivGroup>[]) => entries.map((entry) => new SelectableListItem(entry.data));
    setLists((held) => ({ groups: unticked(held.groups), classes: unticked(held.classes) }));
    setOptions(ShareExistingGroups.clear());
  };

  // Answers coming after the page was closed are dropped silently.
  const onShare = (answer: MivResponse) => {
    // A success says nothing here, because the dialog announces it once at the end: of three
    // groups with one refused, the user sees one snack and one dialog.
    if (shown.current && answer.isError) SnackbarManager.of().justSnack(answer.errorMessage, { icon: 'alert-circle' });
  };

  const afterSuccessfullyShare = () => {
    // Replaces the whole list, and does so before the dialog opens, so it holds whichever button
    // is chosen.
    container.read(syncProvider).priorityNames = ['USER_MATERIALS'];
    DialogConfirmer.createDialog(
      l10n.materialMadeAvailable,
      l10n.shareAgain,
      l10n.close,
      () => {
        resetSelected();
        dialogHost.closeTop();
      },
      () => navigatorKey.pop(),
    );
  };

  const shareProject = async () => {
    // Classes come before groups, each in list order: ticking grp-4a and then cls-5b still gives
    // cls-5b, grp-4a. Ticked entries hidden by the search are included.
    const ids = [...lists.classes, ...lists.groups].filter((entry) => entry.isSelected).map((entry) => entry.data.id);
    setSharing(true);
    const helper = container.read(mivShareHelper);
    const current = container.read(userProvider).state;
    // Stays null if the first call throws, and then no dialog opens.
    let answers: MivResponse[] | null = null;
    try {
      if (material) answers = await helper.shareMaterial(ids, material.id, current, options.asMap(), onShare);
      // Runs after the material's requests have finished and overwrites their answers, so with
      // both given the path's answers alone decide about the dialog.
      if (path) answers = await helper.shareLearningPath(ids, path.id, current, onShare);
    } finally {
      if (shown.current) {
        // One success is enough: 200, 400, 200 opens the dialog, while all 404 leaves the page
        // with its ticks for another attempt.
        if (answers?.some((answer) => isSuccess(answer.response?.statusCode))) afterSuccessfullyShare();
        setSharing(false);
      }
    }
  };

  // The change goes into a copy that verifiedDates then checks; a result means the order was wrong
  // and holds the corrected dates. With both at 1 January 2030, 10:00, the end moves to 2 January,
  // 10:00, and the message tells the user about it.
  const setDate = (changes: { validFrom?: Date; validTo?: Date }) => {
    const next = options.copyWith(changes);
    const verified = next.verifiedDates();
    setOptions(verified ?? next);
    if (verified) SnackbarManager.of().justSnack(l10n.validToBeforeFrom, { icon: 'alert-circle' });
  };

  // The list part passes a function instead of a finished list, and it is applied to the held
  // entries, so two changes made before a render both count.
  const part = (key: 'groups' | 'classes', empty: string) =>
    lists[key].length === 0 ? (
      <EmptyResults icon="account-group" message={empty} />
    ) : (
      <GroupsListPart entries={lists[key]} search={search} onChanged={(change) => setLists((held) => ({ ...held, [key]: change(held[key]) }))} disabled={sharing} />
    );
  const pages: MivPageViewData[] = [{ name: l10n.myGroups, page: part('groups', l10n.noGroupYet) }];
  // The role alone is enough for the classes page; without it the user must be isXan and not a
  // student.
  if ((!user.isStudent && user.isXan) || user.roles.includes('ROLE_GLOBAL_ADMIN')) {
    pages.push({ name: l10n.classesTab, page: part('classes', l10n.noClasses) });
  }

  const title = path ? l10n.shareTheLearningPath : l10n.shareMaterial;
  const online = connection !== 'none';
  // The whole page scrolls, so the pager inside needs a height of its own: half the window less
  // 100, but at least 100. A window 800 high gives 300; at 360 the result would be 80, and 100 is
  // used.
  const body = (
    <View>
      <SharedProjectCard mivProject={material} learningPath={path} />
      <SharedGroupsSearchField value={search} onChanged={sharing ? undefined : setSearch} />
      <View style={{ height: Math.max(100, window.height / 2 - 100) }}>
        <MivPageView pages={pages} />
      </View>
      <ShareAnswerOptions options={options} onChanged={sharing ? undefined : setOptions} testIDPrefix="share" />
      <MivCheckbox
        label={l10n.shareWithTimeLimit}
        value={options.timeLimit}
        onChanged={sharing ? undefined : (v) => setOptions(options.copyWith({ timeLimit: v }))}
        testID="share-time-limit"
      />
      {options.timeLimit ? (
        <View style={styles.dates}>
          <DateTimeButtonWidget label={l10n.validFrom} value={options.validFrom} onChanged={(d) => setDate({ validFrom: d })} testID="valid-from" />
          <DateTimeButtonWidget label={l10n.validTo} value={options.validTo} onChanged={(d) => setDate({ validTo: d })} testID="valid-to" />
        </View>
      ) : null}
      <MivElevatedButton
        text={sharing ? l10n.sharingInProgress : l10n.shareButton}
        icon="share-variant"
        theme={MivElevatedButtonTheme.blue}
        onPressed={!sharing && online && isAnySelected ? () => void shareProject() : undefined}
        testID="share-groups"
      />
      <MivTextButton text={l10n.cancel} onPressed={() => navigatorKey.pop()} testID="share-cancel" />
    </View>
  );

  // The wording depends on isXan and isStudent only; the admin role that also opens the classes
  // page is not considered.
  const subtitle = user.isXan && !user.isStudent ? l10n.groupOrClass : l10n.forGroup;
  return (
    <BasePageView
      title={title}
      titleView={<SharePageAppBar title={title} subtitle={subtitle} />}
      body={body}
      scrollable
      showOfflineInfo
      userRequire={REGISTERED_ONLY}
    />
  );
}

const styles = StyleSheet.create({
  dates: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: MivColors.paleBackground, padding: 8, gap: 8 },
});
