import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import type { NavigatorHandle, StackParams } from './navigatorKey';

const Stack = createNativeStackNavigator<StackParams>();

function PageView({ route, navigator }: NativeStackScreenProps<StackParams, 'page'> & { navigator: NavigatorHandle }) {
  const { pageId } = route.params;
  useEffect(() => () => navigator.forget(pageId), [navigator, pageId]);
  return navigator.page(pageId)?.element ?? null;
}

/** The root navigator: initial route "/", pages made by the route table. */
export function AppNavigator({
  navigator,
  title,
  theme,
  initialRoute = '/',
}: {
  navigator: NavigatorHandle;
  title: string;
  theme?: Theme;
  initialRoute?: string;
}) {
  const initialId = useMemo(() => navigator.makePage(initialRoute) ?? navigator.makePage('/'), [navigator, initialRoute]);
  return (
    <NavigationContainer ref={navigator.ref} theme={theme} documentTitle={{ formatter: () => title }}>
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
