/*
 * Shows a list of materials whose address comes from a configuration read when the page opens.
 * Configuration, chosen subject, language and order together give the address, and the scroll list
 * keyed by it fetches the pages and hands each to onData, which appends the materials. Since pages
 * are only ever appended, whatever changes the address or mounts the list anew must empty the
 * materials first. The filter panel takes the list's place while it is open.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { appConfigProvider, configHelper } from '#/core/appConfig/appConfigProviders';
import type { Lumenta } from '#/core/appConfig/Lumenta';
import type { MivAdditionalSubject } from '#/core/appConfig/MivAdditionalSubject';
import { useL10n } from '#/core/l10n/L10nScope';
import { appLogger } from '#/core/log/appLoggerProvider';
import { useRead, useWatch } from '#/core/state/hooks';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { BasePageView } from '#/ui/frame/BasePageView';
import { DynamicScrollList } from '#/ui/lists/DynamicScrollList';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import type { AdditionalProjectsRouteParams } from '#/catalogue/AdditionalProjectsRouteParams';
import { MivMaterialsListType } from '#/catalogue/materials/MivMaterialsListType';
import type { MivProject } from '#/catalogue/MivProject';
import { OrderBy } from '#/catalogue/orderBy/OrderBy';
import { useTwoStepChoice } from '#/catalogue/orderBy/useTwoStepChoice';
import { readProjectsPage } from '#/catalogue/subjects/readProjectsPage';
import { ListModeToggle } from '#/catalogue/subjects/ListModeToggle';
import { MivProjectItem } from '#/catalogue/tile/MivProjectItem';
import { AdditionalFilters } from './AdditionalFilters';
import { additionalProjectsUrl } from './additionalProjectsUrl';
import { readAdditionalConfig } from './readAdditionalConfig';

const TAG = 'AdditionalProjectsPage';
const TILE_WIDTH = 180;

/**
 * The materials of a list that an additional configuration file names
 * (route "/lumenta"), narrowed by one subject of its filter groups.
 */
export function AdditionalProjectsPage({ argument }: { argument?: AdditionalProjectsRouteParams }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  const helper = useRead(configHelper);
  // Names are localised from the configuration, which may still be on its way.
  useWatch(appConfigProvider);
  const logger = useRead(appLogger);
  const { width } = useWindowDimensions();
  const [config, setConfig] = useState<Lumenta | null>(null);
  const [selected, setSelected] = useState<MivAdditionalSubject | null>(null);
  const [listMode, setListMode] = useState(true);
  const [filtersShown, setFiltersShown] = useState(false);
  const [projects, setProjects] = useState<readonly MivProject[]>([]);
  // Holds the same list as the state but is current at once, so two pages that arrive before the
  // next render are both appended instead of the second replacing the first.
  const projectsRef = useRef<readonly MivProject[]>([]);
  // The address whose last page held no materials: it is asked nothing more.
  const [endedAt, setEndedAt] = useState<string | null>(null);
  // False once the page is gone; a configuration or list page that arrives later is then ignored.
  const shown = useRef(true);

  // The list starts again from page 1, so an end reached before no longer holds.
  const emptyProjects = useCallback(() => {
    // The ref and the state must be emptied together, or the next page would be appended to the
    // old materials still in the ref.
    projectsRef.current = [];
    setProjects([]);
    setEndedAt(null);
  }, []);
  // Both choices get emptyProjects, as a new language or order means another address. Either value
  // can be null, and then no address is built and a placeholder stands where the list would be.
  const [lang, chooseLang] = useTwoStepChoice('pl', emptyProjects);
  const [order, chooseOrder] = useTwoStepChoice('desc', emptyProjects);

  const configName = argument?.configName ?? '';
  useEffect(() => {
    // Set again here because the cleanup of an earlier run, after a change of configuration name,
    // has set it to false.
    shown.current = true;
    // _readFilters: once per page.
    void readAdditionalConfig(helper, configName)
      .catch((e: unknown) => {
        logger.error(`reading the configuration ${configName} failed: ${String(e)}`, TAG);
        return null;
      })
      .then((read) => {
        // After a failed read the value is null and config stays as it was; on a first read this
        // leaves heading and order bar without a list or filters.
        if (shown.current && read) setConfig(read);
      });
    return () => {
      shown.current = false;
    };
  }, [helper, logger, configName]);

  // Empties first because the chosen subject is part of the address, and materials of the former
  // choice would otherwise stand before those of the new one.
  const changeFilter = (subject: MivAdditionalSubject | null) => {
    emptyProjects();
    setSelected(subject);
  };

  // Back with the panel open closes it and clears the choice; otherwise the page is left.
  const onWillPop = useCallback(async () => {
    // True lets the page be left, false keeps it open.
    if (!filtersShown) return true;
    setFiltersShown(false);
    emptyProjects();
    setSelected(null);
    return false;
  }, [filtersShown, emptyProjects]);

  // Stays empty until the configuration is read and both language and order are set.
  const url = config && lang !== null && order !== null ? additionalProjectsUrl(config.url, selected, lang, order) : '';
  const onData = (map: Record<string, unknown>) => {
    // An answer without "data" is passed over silently; one whose "data" is not a list goes on and
    // is reported below.
    if (!shown.current || !('data' in map)) return;
    const page = readProjectsPage(map);
    if (page.projects.length > 0) {
      // A new array each time, since React would skip the render if the same one were set again.
      projectsRef.current = [...projectsRef.current, ...page.projects];
      setProjects(projectsRef.current);
    }
    // Three outcomes follow. An empty list ends the address and is no fault, as 0 is not less than
    // 0. With 20 elements of which 18 could be read, the 18 are shown and the message appears as
    // well. A value that is no list becomes null, which is reported but does not end the list.
    const data = Array.isArray(map.data) ? map.data : null;
    // A page without materials is the end of this address's list.
    if (data?.length === 0) setEndedAt(url);
    // Only the materials matter here, not "length" or "pageLength".
    if (data === null || page.projects.length < data.length) {
      logger.error(`unreadable list answer of ${url}: ${page.fault ?? ''}`, TAG);
      SnackbarManager.of().justSnack(l10n.errorWhileSearching);
    }
  };
  const onError = () => SnackbarManager.of().justSnack(l10n.errorWhileSearching);

  const title = l10n.allMaterials;
  // Without a chosen subject the page title takes the place of the subject's name and passes
  // through the same lookup.
  const heading = helper.localizeSubjectFromName(selected?.name ?? title);
  const filterToggle = (
    <Tooltip key="filters" title={filtersShown ? l10n.closeFilters : l10n.showFilters}>
      <IconButton
        icon={filtersShown ? 'magnify' : 'filter-variant'}
        iconColor={MivColors.text}
        accessibilityLabel={filtersShown ? l10n.closeFilters : l10n.showFilters}
        onPress={() => {
          // The list shown again starts from page 1: kept materials would get that page once more.
          if (filtersShown) emptyProjects();
          setFiltersShown(!filtersShown);
        }}
      />
    </Tooltip>
  );
  // The switch between list and grid is left out while the panel is open, as there are no tiles
  // for it to act on.
  const extraViews = filtersShown
    ? [filterToggle]
    : [<ListModeToggle key="mode" listMode={listMode} onToggle={() => setListMode((m) => !m)} />, filterToggle];

  let rest: React.ReactNode = null;
  if (config) {
    // The panel replaces the scroll list, which is thereby unmounted and begins at page 1 when it
    // returns. The panel itself is mounted at each opening and so starts from the current choice.
    if (filtersShown) {
      rest = <AdditionalFilters filters={config.filters} selected={selected} onChanged={changeFilter} />;
    } else if (lang === null || order === null) {
      rest = <Text style={theme.miv.textStyles.bodyMedium}>---</Text>;
    } else {
      // The index is part of each key because the same material may come in more than one page,
      // and keys must differ among siblings in React. In list mode a tile takes the full window
      // width, otherwise the fixed tile width.
      const wrap = (
        <View style={styles.wrap}>
          {projects.map((project, i) => (
            <View key={`${project.id}#${i}`} style={{ width: listMode ? width : TILE_WIDTH }}>
              <MivProjectItem project={project} type={listMode ? MivMaterialsListType.list : MivMaterialsListType.grid} width={TILE_WIDTH} />
            </View>
          ))}
        </View>
      );
      // A new address is a new list from page 1; an ended one asks for no further page.
      rest = <DynamicScrollList key={url} url={endedAt === url ? '' : url} items={projects} wrap={wrap} onData={onData} onError={onError} />;
    }
  }

  // The order bar stays in place whatever the area below shows, so the filter button can still be
  // reached when the list is replaced by the panel or the placeholder.
  const body = (
    <View style={styles.fill}>
      <Text style={theme.miv.textStyles.headlineMedium} testID="additional-heading">
        {heading}
      </Text>
      <OrderBy language={lang} order={order} onLanguageChanged={chooseLang} onOrderChanged={chooseOrder} extraViews={extraViews} />
      <View style={styles.fill}>{rest}</View>
    </View>
  );
  return <BasePageView title={title} body={body} onWillPop={onWillPop} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
