import React, { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { PageDots } from './PageDots';
import { useMouseDragPaging } from './useMouseDragPaging';

export interface SwipePagerProps<T> {
  items: readonly T[];
  height: number;
  renderPage: (item: T, index: number) => ReactNode;
  testID?: string;
}

/**
 * A horizontally swiped page view of one item per page, with page dots under
 * it when there are two pages or more. The current page starts at 0. On the
 * web a mouse drags it as a finger swipes it.
 */
export function SwipePager<T>({ items, height, renderPage, testID }: SwipePagerProps<T>) {
  // The window's width until the first layout tells the real one, so the first paint has its pages.
  const window = useWindowDimensions();
  const [measured, setWidth] = useState(0);
  const width = measured > 0 ? measured : window.width;
  const [current, setCurrent] = useState(0);
  const scroll = useRef<ScrollView>(null);
  useMouseDragPaging(scroll, width, items.length);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page !== current) setCurrent(Math.max(0, Math.min(items.length - 1, page)));
  };
  return (
    <View style={{ height }} testID={testID}>
      <View style={styles.pages} onLayout={onLayout}>
        {width > 0 ? (
          <ScrollView
            ref={scroll}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onScrollEnd}
            onScrollEndDrag={onScrollEnd}
            onScroll={onScrollEnd}
            scrollEventThrottle={100}
          >
            {items.map((item, i) => (
              <View key={i} style={{ width, height: '100%' }}>
                {renderPage(item, i)}
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
      {items.length > 1 ? <PageDots count={items.length} current={current} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
});
