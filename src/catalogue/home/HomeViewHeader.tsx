import React from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';
import { navigatorKey } from '#/core/router/navigatorKey';
import type { TextController } from '#/ui/fields/TextController';
import { AdditionalProjectsRouteParams } from '#/catalogue/AdditionalProjectsRouteParams';
import { SearchParameters } from '#/catalogue/SearchParameters';
import { HomeViewHeaderLarge } from './HomeViewHeaderLarge';
import { HomeViewHeaderSmall } from './HomeViewHeaderSmall';

/** Screens wider than this many logical pixels get the large header. */
const SMALL_HEADER_MAX_WIDTH = 420;

/** The search header of the home screen; neither action asks for a connection. */
export function HomeViewHeader({ controller }: { controller: TextController }) {
  const { width } = useWindowDimensions();
  const onSearch = () => {
    Keyboard.dismiss();
    navigatorKey.pushNamed('/search', new SearchParameters({ phrase: controller.text }));
  };
  const onAll = () => navigatorKey.pushNamed('/lumenta', new AdditionalProjectsRouteParams('all'));
  const Layout = width > SMALL_HEADER_MAX_WIDTH ? HomeViewHeaderLarge : HomeViewHeaderSmall;
  return <Layout controller={controller} onSearch={onSearch} onAll={onAll} />;
}
