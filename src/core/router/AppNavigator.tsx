/* eslint-disable react-hooks/refs -- NavigatorHandle is our own object holding the container ref, not a ref itself */
import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import type { RouteGeneratorOf } from './makeRouteGenerator';
import type { NavigatorHandle, StackParams } from './navigatorKey';
import { PageContext, type PageContextValue } from './PageContext';

const Stack = createNativeStackNavigator<StackParams>();

function PageView({ route, navigation, navigator }: NativeStackScreenProps<StackParams, 'page'> & { navigator: NavigatorHandle }) {
  const { pageId } = route.params;
  useEffect(() => () => navigator.forget(pageId), [navigator, pageId]);
  const page = useMemo<PageContextValue>(
    () => ({ navigator, pageId, navigation: navigation as unknown as PageContextValue['navigation'] }),
    [navigator, pageId, navigation],
  );
  return <PageContext.Provider value={page}>{navigator.page(pageId)?.element ?? null}</PageContext.Provider>;
}

/** The root navigator: initial route "/", pages made by the route table. */
export function AppNavigator({
  navigator,
  routes,
  title,
  theme,
  initialRoute = '/',
}: {
  navigator: NavigatorHandle;
  /** The routes the navigator makes its pages with; a navigator given its routes before keeps them. */
  routes?: RouteGeneratorOf;
  title: string;
  theme?: Theme;
  initialRoute?: string;
}) {
  // The window's title follows the language at once, not at the next navigation.
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
  }, [title]);
  const initialId = useMemo(() => {
    if (routes) navigator.setRoutes(routes);
    return navigator.makePage(initialRoute) ?? navigator.makePage('/');
  }, [navigator, routes, initialRoute]);
  return (
    <NavigationContainer ref={navigator.handle} theme={theme} documentTitle={{ enabled: false }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="page"
          initialParams={{ pageId: initialId ?? 0 }}
          options={({ route }) => ({
            animation: navigator.page(route.params.pageId)?.animated ? 'default' : 'none',
          })}
        >
          {(props) => <PageView {...props} navigator={navigator} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
