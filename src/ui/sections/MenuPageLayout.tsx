import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BasePageView } from '#/ui/frame/BasePageView';
import type { BottomMenuOptions } from '#/ui/frame/BottomMenuOptions';
import { MainHeader } from '#/ui/frame/MainHeader';
import { MivColors } from '#/ui/theme/MivColors';
import { MainSectionsTitle } from './MainSectionsTitle';

export interface MenuPageLayoutProps {
  title: string;
  backButton?: boolean;
  bottomMenu?: BottomMenuOptions;
  /** True: the tiles flow in a wrapping row, each nearly as wide as a phone's screen; else one under the other. */
  wrap?: boolean;
  children: ReactNode;
}

/**
 * The layout of the menu screens: the frame without app bar or body padding
 * on a light background, the header, the section title, then the tiles in
 * a scrolling area 16 px from the sides.
 */
export function MenuPageLayout({ title, backButton = false, bottomMenu, wrap = false, children }: MenuPageLayoutProps) {
  return (
    <BasePageView
      hideAppBar
      padding={{ horizontal: 0, vertical: 0 }}
      backgroundColor={MivColors.menuBackground}
      bottomMenu={bottomMenu}
      body={
        <View style={styles.fill}>
          <MainHeader />
          <MainSectionsTitle title={title} backButton={backButton} />
          <ScrollView style={styles.fill} contentContainerStyle={[styles.area, wrap ? styles.wrap : null]} testID="menu-scroll">
            {wrap ? React.Children.map(children, (child) => (child ? <View style={styles.cell}>{child}</View> : null)) : children}
          </ScrollView>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  area: { paddingHorizontal: 16, paddingVertical: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { flexGrow: 1, flexBasis: 320 },
});
