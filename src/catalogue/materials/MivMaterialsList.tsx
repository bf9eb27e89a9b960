import React, { useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { MivColors } from '#/ui/theme/MivColors';
import type { MivSharedForUser } from '#/sharing/MivSharedForUser';
import type { MivProject } from '#/catalogue/MivProject';
import { MivProjectItem } from '#/catalogue/tile/MivProjectItem';
import type { UserMaterial } from '#/catalogue/UserMaterial';
import { MaterialsScrollController } from './MaterialsScrollController';
import { materialsListLayout } from './materialsListLayout';
import { MivMaterialsListType } from './MivMaterialsListType';

/** Tiles revealed per local page. */
const PAGE = 10;

export interface MivMaterialsListProps {
  /** Forced by the owner: it wins over the toggle at every build. */
  type?: MivMaterialsListType;
  projects?: readonly MivProject[];
  userMaterials?: readonly UserMaterial[];
  sharedForUser?: readonly MivSharedForUser[];
  /** Told about every scroll event, with the page as it was before the list's own step. */
  onScroll?: (controller: MaterialsScrollController, page: number, totalPages: number) => void;
  /** At the left of the header row. */
  title?: ReactNode;
  hideTypeToggle?: boolean;
}

type Item = { key: string; props: { project?: MivProject; userMaterial?: UserMaterial; sharedForUser?: MivSharedForUser } };

function itemsOf({ projects, userMaterials, sharedForUser }: MivMaterialsListProps): Item[] {
  let items: { id: string; props: Item['props'] }[] = [];
  if (projects) items = projects.map((project) => ({ id: project.id, props: { project } }));
  else if (userMaterials) items = userMaterials.map((userMaterial) => ({ id: userMaterial.id, props: { userMaterial } }));
  else if (sharedForUser) items = sharedForUser.map((entry) => ({ id: entry.id, props: { sharedForUser: entry } }));
  // Keyed by id, so a tile keeps its state when others leave the list; a repeated id gets its count.
  const seen = new Map<string, number>();
  return items.map(({ id, props }) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return { key: n === 0 ? id : `${id}#${n}`, props };
  });
}

/**
 * Material tiles in one column or in a grid, in one vertical scroll view.
 * It reveals 10 tiles at first and 10 more at each arrival at the bottom,
 * so only the revealed tiles are ever built.
 */
export function MivMaterialsList(props: MivMaterialsListProps) {
  const { type, onScroll, title, hideTypeToggle } = props;
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  const [toggled, setToggled] = useState<MivMaterialsListType>(type ?? MivMaterialsListType.list);
  // An owner's type is stored as the current one, so the toggle goes on from it.
  if (type !== undefined && toggled !== type) setToggled(type);
  const shownType = type ?? toggled;
  const [page, setPage] = useState(1);
  const pageRef = useRef(1);
  const scrollView = useRef<ScrollView>(null);
  const [controller] = useState(() => new MaterialsScrollController(scrollView));

  const items = itemsOf(props);
  const totalPages = Math.ceil(items.length / PAGE);
  const { columns, tileWidth } = materialsListLayout(width, shownType);
  const shown = items.slice(0, Math.min(page * PAGE, items.length));
  const columnItems: Item[][] = Array.from({ length: columns }, () => []);
  shown.forEach((item, i) => columnItems[i % columns].push(item));

  const nextPage = () => {
    pageRef.current = Math.min(pageRef.current + 1, totalPages);
    setPage(pageRef.current);
  };

  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    controller.update({ offset: contentOffset.y, viewportHeight: layoutMeasurement.height, contentHeight: contentSize.height });
    onScroll?.(controller, pageRef.current, totalPages);
    if (controller.atEdge && controller.offset > 0 && pageRef.current < totalPages) nextPage();
  };

  // Revealed tiles that do not fill the view leave nothing to scroll, so the
  // bottom could never be reached: a tall window (a tablet's grid) reveals
  // pages until the view is filled or every tile is shown.
  const sizes = useRef({ viewport: 0, content: 0 });
  const fillView = () => {
    const { viewport, content } = sizes.current;
    if (viewport > 0 && content > 0 && content < viewport + 1 && pageRef.current < totalPages) nextPage();
  };
  const viewportLaidOut = (e: LayoutChangeEvent) => {
    sizes.current.viewport = e.nativeEvent.layout.height;
    fillView();
  };
  const contentResized = (_width: number, height: number) => {
    sizes.current.content = height;
    fillView();
  };

  const toGrid = shownType === MivMaterialsListType.list;
  const tooltip = toGrid ? l10n.displayAsGrid : l10n.displayAsList;
  return (
    <View style={styles.fill} testID="materials-list">
      <View style={styles.header}>
        {title != null ? <View style={styles.fill}>{title}</View> : null}
        {hideTypeToggle === true ? null : (
          <Tooltip title={tooltip}>
            <IconButton
              icon={toGrid ? 'view-grid' : 'view-list'}
              iconColor={MivColors.text}
              accessibilityLabel={tooltip}
              onPress={() => setToggled(toGrid ? MivMaterialsListType.grid : MivMaterialsListType.list)}
            />
          </Tooltip>
        )}
      </View>
      <ScrollView
        ref={scrollView}
        style={styles.fill}
        onScroll={scrolled}
        onLayout={viewportLaidOut}
        onContentSizeChange={contentResized}
        scrollEventThrottle={16}
        testID="materials-list-scroll"
      >
        <View style={styles.columns}>
          {columnItems.map((column, c) => (
            <View key={c} style={styles.column} testID={`materials-column-${c}`}>
              {column.map((item) => (
                <View key={item.key} style={{ width: tileWidth }}>
                  <MivProjectItem {...item.props} type={shownType} width={tileWidth} />
                </View>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  columns: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  column: { alignItems: 'center' },
});
