/*
 * Shows a material from route settings that stay fixed for the life of the page. On mount one
 * chain reads the manifest, then the share content, and only then builds the topic list from both;
 * banner, tabs and menu are drawn from whatever state has arrived. Results that later async steps
 * need are also kept in refs, because those steps run with the values of an older draw. A topic is
 * opened with the manifest and content read so far, and on return the content is read again and
 * its visited pages go to the shared-for-me notifier.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { mivMaterialsHelper, mivSharedForMeProvider, shareProjectDialogProvider } from '#/catalogue/catalogueProviders';
import type { MivProject } from '#/catalogue/MivProject';
import { RateProjectDialog } from '#/catalogue/ratings/RateProjectDialog';
import { connectivityNotifier, connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { useL10n } from '#/core/l10n/L10nScope';
import { processLog } from '#/core/log/processLog';
import { platformProvider } from '#/core/providers';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer, useRead, useWatch } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { AppUtils } from '#/core/utils/AppUtils';
import { ShareUtils } from '#/core/utils/ShareUtils';
import type { MivShare } from '#/sharing/MivShare';
import { MivSharedReports } from '#/sharing/results/MivSharedReports';
import { UserProjectResults } from '#/sharing/results/UserProjectResults';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { dialogHost } from '#/ui/dialogs/dialogHost';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { MessageFeedback } from '#/ui/feedback/MessageFeedback';
import { MivSpinner } from '#/ui/feedback/MivSpinner';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { BasePageView } from '#/ui/frame/BasePageView';
import { BottomMenuOptions } from '#/ui/frame/BottomMenuOptions';
import { MivPageView } from '#/ui/lists/MivPageView';
import type { MivPageViewData } from '#/ui/lists/MivPageViewData';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { jsonCacherServicesProvider } from '../cache/jsonCacherServicesProvider';
import { ContentRouteSettings } from '../ContentRouteSettings';
import type { MivProjectContent } from '../content/MivProjectContent';
import { ProjectContent } from '../content/ProjectContent';
import { ManifestService } from '../manifest/ManifestService';
import type { MivProjectManifest } from '../manifest/MivProjectManifest';
import { DownloadStatuses } from '../offline/DownloadStatuses';
import { mivOfflineNotifier } from '../offline/offlineProviders';
import { WebBrowserResourceTypes, WebBrowserRouteParams } from '../WebBrowserRouteParams';
import { currentManifest } from './currentManifest';
import { LockedInfo } from './LockedInfo';
import type { MaterialSubjectItem } from './MaterialSubjectItem';
import { MaterialSubjectsList } from './MaterialSubjectsList';
import { MivProjectBanner } from './MivProjectBanner';
import { MoreOptionsMenu } from './MoreOptionsMenu';
import { ProjectDescription } from './ProjectDescription';
import { TopicRow } from './TopicRow';

const TAG = 'MivProjectHomePage';

/** The material the route names: its id, else the id of the first material it carries. */
function projectIdOf(s: ContentRouteSettings): string {
  // `||` also passes over an empty id, so settings with a blank `id` still find the id of the
  // material they carry.
  return s.id || s.project?.id || s.userMaterial?.project.id || s.sharedForUser?.share.project.id || '';
}

/** The document name of the share content: the share, else the own material, else the material. */
function sharedIdOf(s: ContentRouteSettings): string {
  // `??` moves on only at null or undefined. The share comes first here, although projectIdOf
  // looks at the plain material before it: with a share 's1' and a project 'p1' in the settings
  // this gives 's1', while projectIdOf gives 'p1' if `id` is blank.
  return s.sharedForUser?.id ?? s.userMaterial?.id ?? s.project?.id ?? 'no-id';
}

/**
 * A material's home page on "/project_homepage": its banner and, below it,
 * a lock notice, a deleted notice or the tabs of its topics, description,
 * results and shares. It reads the manifest always and the share content
 * for shares and own materials; a topic opens the viewer and waits for it.
 */
export function MivProjectHomePage({ argument }: { argument?: ContentRouteSettings }) {
  // The route table always gives one.
  const [settings] = useState(() => argument ?? new ContentRouteSettings({ showShares: false }));
  const l10n = useL10n();
  const theme = useMivTheme();
  const container = useContainer();
  const window = useWindowDimensions();
  useRead(connectivityProvider);
  const online = useWatch(connectivityNotifier) !== 'none';
  // The watched value is dropped: the watch makes the page draw again when the downloads change,
  // while the lookups below go through the notifier itself.
  useWatch(mivOfflineNotifier);
  const offline = container.read(mivOfflineNotifier);
  const sharedForMe = container.read(mivSharedForMeProvider);

  // Turns false when the page goes away, so that reads still under way can finish without touching
  // its state.
  const shown = useRef(true);
  // Asks at the moment of the call. The start-up chain holds the closures of the first draw, in
  // which `online` would keep its first value.
  const isOnline = () => container.read(connectivityNotifier).isConnetion;
  const token = () => container.read(userProvider).state.token?.accessToken ?? '';
  const [projectId] = useState(() => projectIdOf(settings));
  // Made once and kept, so `lastResponse` belongs to the same object that readProjectContent
  // calls. The token is the one held at the first draw, whereas readManifest asks for it when it
  // runs.
  const [projectService] = useState(
    () => new ProjectContent(container.read(jsonCacherServicesProvider), projectId, sharedIdOf(settings), token()),
  );
  // An own material is not taken from the settings here. Without a share or a project this starts
  // as null, and readManifest fills it from the manifest.
  const [mivProject, setMivProject] = useState<MivProject | null>(() => settings.sharedForUser?.share.project ?? settings.project ?? null);
  const projectRef = useRef(mivProject);
  const [manifest, setManifest] = useState<MivProjectManifest | null>(null);
  const [content, setContent] = useState<MivProjectContent | null>(null);
  // Carries the newest content to code that runs right after an await, where the `content` of its
  // closure is still the older one.
  const contentRef = useRef<MivProjectContent | null>(null);
  const [subjects, setSubjects] = useState<MaterialSubjectsList>(() => new MaterialSubjectsList(null, null, ''));
  // Tells "not read yet" from "read, but without topics": the list is empty in both cases, and
  // only the first shows the spinner.
  const [topicsLoaded, setTopicsLoaded] = useState(false);
  // True until an answer says otherwise, so the description and other tabs are there while the
  // manifest is still loading.
  const [manifestPresent, setManifestPresent] = useState(true);
  // Judged once, when the page is made: a start or end time that passes while the page is open
  // does not change it. Only a share can be locked.
  const [locked] = useState(() => {
    const entry = settings.sharedForUser;
    return entry != null && !ShareUtils.canOpenMaterial(entry.share.startsAt, entry.share.endsAt);
  });
  const [deleted] = useState(() => settings.sharedForUser?.deleted === true);
  // The own material's shares; a share stopped from its card leaves them.
  const [shares, setShares] = useState<readonly MivShare[]>(() => settings.userMaterial?.shares ?? []);

  const whenShown = (change: () => void) => {
    if (shown.current) change();
  };
  const snack = (message: string) => SnackbarManager.of().justSnack(message);
  // Nobody waits for the cover, and a failure goes no further than the log.
  const storeCover = (url: string, id: string) => {
    AppUtils.downloadFile(container.read(platformProvider), url, id).catch((e: unknown) => processLog.debug(TAG, `cover ${id} not stored`, e));
  };

  // Resolves to null instead of throwing when the manifest cannot be read, so the chain in the
  // effect goes on to the share content and still ends the spinner.
  const readManifest = async (): Promise<MivProjectManifest | null> => {
    const service = new ManifestService(container.read(jsonCacherServicesProvider), projectId, token());
    let read: MivProjectManifest | null = null;
    let broken = false;
    try {
      read = await service.getManifest();
    } catch (e) {
      // A manifest the application cannot read ends the wait: no topics of it, and a word why.
      processLog.warning(TAG, `the manifest of ${projectId} cannot be read`, e);
      broken = true;
    }
    // Only a 404 counts as a missing manifest. With no response at all the status is undefined,
    // which differs from 404, so a page without an answer keeps its tabs.
    const present = service.lastResponse?.response?.statusCode !== 404;
    // A material brought by the route is kept; only a page without one gets it from the manifest.
    // If that fails too it stays null, and the menu button is not drawn.
    if (!projectRef.current) {
      try {
        projectRef.current = service.createProject();
      } catch (e) {
        processLog.warning(TAG, `no material can be made of the manifest of ${projectId}`, e);
      }
    }
    whenShown(() => {
      setManifest(read);
      setManifestPresent(present);
      setMivProject(projectRef.current);
      if (broken) snack(l10n.failedToRetrieveMaterialInfo);
    });
    // Set even after a failed read, so that null takes the place of a manifest left from before.
    currentManifest.set(read);
    return read;
  };

  // Reads in two steps, the kept copy first so that something can be drawn early, then the fresh
  // one over it. Each step catches its own failure: a broken kept copy does not stop the fresh
  // read, and a throwing fresh read leaves the kept content in place.
  const readProjectContent = async (): Promise<void> => {
    if (!settings.userMaterial && !settings.sharedForUser) return;
    // Writes the ref even when the page is gone, but the state only while it is shown. The ref
    // goes first, since callers look at it as soon as the read resolves.
    const take = (next: MivProjectContent | null) => {
      contentRef.current = next;
      whenShown(() => setContent(next));
    };
    try {
      take(await projectService.getContent({ getOffline: true }));
    } catch (e) {
      processLog.warning(TAG, `the kept share content of ${projectId} cannot be read`, e);
    }
    // Only a share goes on to the fresh read, and only online with the page still shown; an own
    // material ends with the kept copy.
    if (!shown.current || !settings.sharedForUser || !isOnline()) return;
    try {
      take(await projectService.getContent());
    } catch (e) {
      processLog.warning(TAG, `the share content of ${projectId} cannot be read`, e);
    }
    // Looked at after the catch, so the user is told whether the read threw or returned, as long
    // as the last response is marked as an error.
    if (projectService.lastResponse?.isError) whenShown(() => snack(l10n.failedToRetrieveMaterialInfo));
  };

  // Must follow readProjectContent, which fills the ref it reads. Only the first result counts,
  // and an empty list leaves the notifier as it was.
  const updateReadStats = async (): Promise<void> => {
    const results = contentRef.current?.results ?? [];
    if (!shown.current || results.length === 0) return;
    await sharedForMe.applyUserResults(settings.sharedForUser, results[0].visitedPages);
  };

  // Keeps the reads to one run where React runs the effect twice, as its strict mode does in
  // development.
  const started = useRef(false);
  useEffect(() => {
    // Comes before the `started` check: on a second run the cleanup in between has set it to
    // false, and the reads already under way could no longer reach the state.
    shown.current = true;
    if (started.current) return;
    started.current = true;
    void (async () => {
      // The order matters, because the topic list joins the manifest with the share content. Both
      // are taken from the return value and the ref, as the state seen in this closure is that of
      // the first draw.
      const read = await readManifest();
      await readProjectContent();
      const list = new MaterialSubjectsList(read, contentRef.current, container.read(jsonCacherServicesProvider).userContentBaseUrl);
      const cover = contentRef.current?.cover;
      if (cover && isOnline()) storeCover(cover.url, cover.id);
      whenShown(() => {
        setSubjects(list);
        setTopicsLoaded(true);
      });
    })();
    // Runs without waiting for the chain above, so this is the material the route carried; one
    // made later from the manifest is not stored here.
    const material = projectRef.current;
    if (material && isOnline()) storeCover(material.cover.url, material.cover.id);
    const entry = settings.sharedForUser;
    if (entry && entry.opened !== true) {
      sharedForMe.markAsOpened(entry).catch((e: unknown) => processLog.warning(TAG, `share ${entry.id} not marked opened`, e));
    }
    return () => {
      shown.current = false;
    };
    // The reads run once, when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onWillPop = useCallback(async () => {
    currentManifest.set(null);
    return true;
  }, []);

  const offlineEntry = mivProject ? offline.getOfflineProjectFromId(mivProject.id) : null;
  // True for an entry in whatever status, even a failed one; `playable` below asks for a finished
  // one.
  const downloaded = offlineEntry !== null;
  // Offline a topic opens only from a finished download, as the tile rules: an unfinished one has no pages yet.
  const playable = online || offlineEntry?.status === DownloadStatuses.finished;

  const openTopic = async (item: MaterialSubjectItem, index: number) => {
    // Fixed at the tap, so a connection that returns while the viewer is open does not stop the
    // progress from being sent.
    const offlineAtTap = !online;
    const entry = settings.sharedForUser;
    const params = new WebBrowserRouteParams({
      url: item.url,
      resourceType: entry ? WebBrowserResourceTypes.sharedForMe : settings.userMaterial ? WebBrowserResourceTypes.myMaterial : WebBrowserResourceTypes.normalPage,
      title: item.title,
      shareId: entry?.id ?? settings.userMaterial?.id ?? '',
      index,
      project: settings.project ?? settings.userMaterial?.project ?? entry?.share.project ?? null,
      manifest,
      // Sends progress only for a share opened offline, and only for addresses that belong to a
      // topic.
      onUrlChange: (_url, topic) => {
        if (!entry || !offlineAtTap || !topic) return;
        void sharedForMe.sendUserProgress(entry.id, topic.contentCode, container.read(userProvider).state);
      },
      openNatively: false,
      showAnswers: content?.showAnswers ?? true,
    });
    await navigatorKey.pushNamedUntilLeft('/web_browser', params);
    // Runs once the viewer is left. The content is read again first, so that updateReadStats
    // passes on the pages visited just now.
    await readProjectContent();
    await updateReadStats();
  };

  const openMenu = (material: MivProject) => {
    // Taken when the menu opens and not changed while it is up. A material opened from the
    // catalogue never gets share content, so it counts as public.
    const isPublic = content === null;
    const shareDialog = container.read(shareProjectDialogProvider);
    // onRate can use `id` although it is declared by this same statement, because the callback
    // runs only on a tap, after show has returned.
    const id = dialogHost.show('dialog', true, (close) => (
      <MoreOptionsMenu
        project={material}
        shareId={settings.sharedForUser?.id ?? settings.userMaterial?.id ?? null}
        manifest={manifest}
        isPublic={isPublic}
        onShare={shareDialog ? () => shareDialog.showDialog({ mivProject: material }) : null}
        onRate={() => {
          dialogHost.close(id);
          new RateProjectDialog(isPublic).showDialog(
            (rating) => container.read(mivMaterialsHelper).pushUserRating(material.id, rating, isPublic, container.read(userProvider).state),
            l10n.rateTheMaterial,
            material,
          );
        }}
        close={close}
      />
    ));
  };

  const back = <MivTextButton text={l10n.back} icon="arrow-left" onPressed={() => navigatorKey.pop()} testID="home-back" />;

  // The notices do not exclude each other and stand above the list. A row shows a number counted
  // from 1 but opens by index from 0: the third topic is labelled 3 and opened with index 2.
  const topics = (
    <ScrollView contentContainerStyle={styles.topics} testID="topics-tab">
      {!manifestPresent ? <EmptyResults icon="close" message={l10n.materialDeletedOrMoved} extra={back} /> : null}
      {!playable ? <MessageFeedback icon="wifi-off" message={l10n.materialCannotStartOffline} /> : null}
      {!settings.sharedForUser && sharedForMe.isProjectInShared(projectId) && downloaded ? (
        <View style={styles.notice} testID="shared-with-me-notice">
          <IconButton icon="information-outline" size={18} style={styles.half} />
          <Text style={[theme.miv.textStyles.bodySmall, styles.noticeText]}>{l10n.alsoInSharedWithMe}</Text>
        </View>
      ) : null}
      {!topicsLoaded ? (
        <MivSpinner />
      ) : (
        subjects.items.map((item, i) => <TopicRow key={`${i}.${item.code}`} item={item} number={i + 1} locked={!playable} onTap={() => void openTopic(item, i)} />)
      )}
    </ScrollView>
  );

  // Topics are there in each case, even for a 404, because that tab carries the deleted-or-moved
  // message. The other tabs need a present manifest, so a 404 leaves one tab.
  const pages: MivPageViewData[] = [{ name: l10n.topicsTab, page: topics }];
  if (manifestPresent) pages.push({ name: l10n.descriptionTab, page: <ProjectDescription manifest={manifest} content={content} /> });
  if (settings.sharedForUser && manifestPresent) pages.push({ name: l10n.myResultsTab, page: <UserProjectResults content={content} /> });
  if (settings.showShares && manifestPresent) {
    pages.push({ name: l10n.sharesTab, page: <MivSharedReports shares={shares} onUnshared={(gone) => setShares((held) => held.filter((s) => s.id !== gone.id))} /> });
  }

  let below: React.ReactNode;
  // The lock wins over the deleted notice. The pager takes the number of tabs as its key, so when
  // a 404 cuts them from 2 to 1 React mounts a new pager instead of keeping one set to a tab that
  // is gone.
  if (locked) below = <LockedInfo sharedForUser={settings.sharedForUser} />;
  else if (deleted) below = <EmptyResults icon="delete" message={l10n.materialNoLongerAvailable} extra={back} />;
  else below = <MivPageView key={pages.length} pages={pages} />;

  const own = settings.userMaterial;
  // An own material shows its own rating and never falls back to the catalogue's. 4.7 becomes 4,
  // and null stays null rather than turning into 0.
  const rating = own ? (own.rating == null ? null : Math.trunc(own.rating)) : (mivProject?.rating ?? null);
  const votes = own ? (own.totalVotes ?? 0) : (mivProject?.totalVotes ?? 0);

  return (
    <BasePageView
      hideAppBar
      noSafeArea
      padding={{ horizontal: 0, vertical: 0 }}
      title=""
      bottomMenu={new BottomMenuOptions(1)}
      onWillPop={onWillPop}
      floatingButton={
        mivProject && !locked && !deleted ? (
          <IconButton icon="menu" mode="contained" iconColor={MivColors.white} containerColor={MivColors.brandBlue} size={28} onPress={() => openMenu(mivProject)} testID="more-options-button" />
        ) : undefined
      }
      body={
        <View style={styles.column}>
          <MivProjectBanner
            size={{ width: window.width, height: 215 }}
            coverUrl={mivProject?.cover.url ?? ''}
            project={mivProject}
            rating={rating}
            totalVotes={votes ?? 0}
          />
          <View style={styles.column}>{below}</View>
        </View>
      }
    />
  );
}

/**
 * `column` serves both the whole page and the area under the banner, which therefore takes the
 * height left below the banner's fixed 215.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  topics: { paddingVertical: 6 },
  notice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  half: { opacity: 0.5, margin: 0 },
  noticeText: { flex: 1 },
});
