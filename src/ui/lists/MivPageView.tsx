/*
 * Keeps a tab row and a paging horizontal scroll view in step. A tap on a tab sets the current
 * index and scrolls the pages there; a swipe works the other way, the scroll offset divided by the
 * page width giving the index. The highlighted tab and the last reported page are held apart,
 * since during a swipe the highlight follows the finger while the caller is told when a page comes
 * to rest. With a single page the tabs are left out.
 */
import React, { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { MivColors } from '#/ui/theme/MivColors';
import type { MivPageViewData } from './MivPageViewData';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { MivTabButton } from './MivTabButton';

export interface MivPageViewProps {
  pages: readonly MivPageViewData[];
  /** Read once, when the view is made. */
  initialIndex?: number;
  onChange?: (index: number) => void;
  /** Gap between the tab row and the pages. */
  spacing?: number;
}

/** A row of tabs over horizontally swipeable pages; every page stays mounted. */
export function MivPageView({ pages, initialIndex = 0, onChange, spacing = 20 }: MivPageViewProps) {
  const theme = useMivTheme();
  const window = useWindowDimensions();
  // Held fixed so that the contentOffset below does not follow a later change of initialIndex and
  // pull the pages away from where the user is.
  const [startIndex] = useState(initialIndex);
  const [current, setCurrent] = useState(initialIndex);
  const [pageWidth, setPageWidth] = useState(window.width);
  const scroller = useRef<ScrollView>(null);
  // The page the pages last rested on; resting on another whole page reports it.
  const restedOn = useRef(initialIndex);

  const jumpTo = (index: number, width: number) => scroller.current?.scrollTo({ x: index * width, y: 0, animated: false });

  // The window width is a first guess; once the real width is known, the old offset may fall
  // between pages. On page 1, a change from 400 to 360 moves the offset from 400 to 360. Zero
  // widths are ignored, as they give no usable page size.
  const onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width > 0 && width !== pageWidth) {
      setPageWidth(width);
      jumpTo(current, width);
    }
  };

  const _changePage = (index: number) => {
    setCurrent(index);
    // Set before the jump, so the scroll event it causes finds this page already reported and does
    // not call onChange a second time.
    restedOn.current = index;
    jumpTo(index, pageWidth);
    onChange?.(index);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    // With pages 400 wide, x = 250 gives 0.625, rounded to 1: the second tab lights up, but the
    // pages are still 150 short, so nothing is reported until x is within 0.5 of 400.
    const nearest = Math.round(x / pageWidth);
    if (nearest !== current && nearest >= 0 && nearest < pages.length) setCurrent(nearest);
    if (Math.abs(x - nearest * pageWidth) < 0.5 && nearest !== restedOn.current) {
      restedOn.current = nearest;
      onChange?.(nearest);
    }
  };

  const pageArea = (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: startIndex * pageWidth, y: 0 }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      style={styles.pages}
      testID="miv-page-view-pages"
    >
      {pages.map((p, i) => (
        <View key={i} style={{ width: pageWidth }}>
          {p.page}
        </View>
      ))}
    </ScrollView>
  );

  if (pages.length === 1) return <View style={styles.column}>{pageArea}</View>;

  return (
    <View style={styles.column}>
      <View style={[styles.tabs, { backgroundColor: theme.miv.cardColor }]} accessibilityRole="tablist">
        {pages.map((p, i) => (
          <MivTabButton key={i} icon={p.icon} name={p.name} active={i === current} onTap={() => _changePage(i)} />
        ))}
      </View>
      <View style={{ height: spacing }} />
      {pageArea}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: MivColors.tabDivider,
  },
  pages: { flex: 1 },
});
