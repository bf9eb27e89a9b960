import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appLogger } from '#/core/log/appLoggerProvider';
import { useL10n } from '#/core/l10n/L10nScope';
import { MivResponse } from '#/core/http/MivResponse';
import { pushServiceProvider } from '#/core/queue/pushServiceProvider';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import { useRead } from '#/core/state/hooks';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { MivSpinner } from '#/ui/feedback/MivSpinner';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import type { MaterialsScrollController } from '#/catalogue/materials/MaterialsScrollController';
import { MivMaterialsList } from '#/catalogue/materials/MivMaterialsList';
import { MivMaterialsListType } from '#/catalogue/materials/MivMaterialsListType';
import type { MivProject } from '#/catalogue/MivProject';
import { pagedUrl } from './pagedUrl';
import { readProjectsPage } from './readProjectsPage';

const TAG = 'DynamicProjectsList';

export interface DynamicProjectsListProps {
  /** The list address on the portal, maybe with a query already. */
  url: string;
  /** True: tiles as a list; false: as a grid. */
  listMode: boolean;
}

/**
 * The materials of one portal list, page after page: page 1 when made, the
 * next one when every loaded tile is revealed and the list is scrolled to
 * its end. A new address needs a new view; this one never starts again.
 */
export function DynamicProjectsList({ url, listMode }: DynamicProjectsListProps) {
  const l10n = useL10n();
  const push = useRead(pushServiceProvider);
  const logger = useRead(appLogger);
  const [projects, setProjects] = useState<readonly MivProject[]>([]);
  // Page 1 is asked for at once, so the first frame already shows the spinner.
  const [loading, setLoading] = useState(true);
  const projectsRef = useRef<readonly MivProject[]>([]);
  const lengthRef = useRef(0);
  const pageRef = useRef(1);
  const loadingRef = useRef(false);
  const shownRef = useRef(true);

  const future = useCallback(async () => {
    loadingRef.current = true;
    // The first page finds the spinner already shown.
    if (pageRef.current > 1) setLoading(true);
    const address = pagedUrl(url, pageRef.current);
    logger.log(`load materials: ${address}`, TAG);
    try {
      // No token and never queued: offline nothing is sent and the answer is empty.
      const response = await push.postData(address, null, { requestType: SyncRequestType.get, allowForLater: false });
      const answer = new MivResponse(response);
      const map = answer.jsonResponse;
      if (!shownRef.current) return;
      if ('error' in map) {
        logger.error(`error load materials: ${address}. ${response?.statusCode ?? ''}`, TAG);
        SnackbarManager.of().justSnack(`Error: ${answer.errorMessage}`);
      } else if ('data' in map) {
        const page = readProjectsPage(map);
        if (page.length !== null) lengthRef.current = page.length;
        if (page.projects.length > 0) {
          projectsRef.current = [...projectsRef.current, ...page.projects];
          setProjects(projectsRef.current);
        }
        if (page.fault !== null) {
          logger.error(`error load materials: ${address}. ${page.fault}`, TAG);
          SnackbarManager.of().justSnack(`Error: ${answer.errorMessage}`);
        }
      }
    } finally {
      loadingRef.current = false;
      if (shownRef.current) setLoading(false);
    }
  }, [url, push, logger]);

  useEffect(() => {
    shownRef.current = true;
    void future();
    return () => {
      shownRef.current = false;
    };
    // Once per view: a new address comes with a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = useCallback(
    (controller: MaterialsScrollController, page: number, totalPages: number) => {
      if (loadingRef.current || page !== totalPages) return;
      if (!controller.atEdge || controller.offset <= 0) return;
      if (projectsRef.current.length < lengthRef.current) {
        pageRef.current += 1;
        const end = controller.maxScrollExtent;
        void future().then(() => {
          if (!shownRef.current) return;
          controller.jumpTo(end - 1);
          controller.jumpTo(end);
        });
      } else {
        SnackbarManager.of().justSnack(l10n.allMaterialsInCategory);
      }
    },
    [future, l10n],
  );

  if (projects.length === 0) {
    return loading ? (
      <MivSpinner text={l10n.downloadingListOfMaterials} />
    ) : (
      <EmptyResults message={l10n.lackOfMaterials} icon="file-document-outline" />
    );
  }
  return (
    <View style={styles.fill} testID="dynamic-projects-list">
      <MivMaterialsList
        projects={projects}
        type={listMode ? MivMaterialsListType.list : MivMaterialsListType.grid}
        onScroll={onScroll}
        hideTypeToggle
      />
      {loading ? <MivSpinner text={l10n.loadingMoreMaterials} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
