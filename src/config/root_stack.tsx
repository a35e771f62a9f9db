/*
 * Defines the root stack navigator by turning the route table into screens that take a single
 * `arg` prop instead of navigation's route object. The gate is applied through the navigator's
 * screenLayout, so a newly listed route is wrapped without further wiring.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type React from 'react';

import { MODAL_ROUTE, ModalRouteScreen } from '../utils/modal_routes';
import type { RouteParams } from '../utils/nav_service';
import { RouteGate } from '../utils/route_gate';
import { emptyRoute, routeEntries, type RouteScreen } from './routes';

const Stack = createNativeStackNavigator<Record<string, RouteParams | undefined>>();

export const HOME_ROUTE = '/';

function routed(Screen: RouteScreen) {
  function Routed({ route }: { route: { params?: RouteParams } }) {
    // A route opened without params gives its screen null, not undefined.
    return <Screen arg={route.params?.arg ?? null} />;
  }
  return Routed;
}

function ModalRoute({ route }: { route: { params?: RouteParams } }) {
  return <ModalRouteScreen id={String(route.params?.arg)} />;
}

type Routed = (props: { route: { params?: RouteParams } }) => React.JSX.Element;
/**
 * Wrappers are kept per screen because RootStack calls screens() on each render: a fresh routed()
 * function would be a new component to React, which would unmount the open screen and lose its
 * state. Entries that share a screen share its wrapper.
 */
const routedScreens = new WeakMap<RouteScreen, Routed>();

function screens() {
  return [...routeEntries(), emptyRoute].map((e) => {
    let component = routedScreens.get(e.screen);
    if (!component) {
      component = routed(e.screen);
      routedScreens.set(e.screen, component);
    }
    return { name: e.name, component };
  });
}

/** The root navigator: the home screen, every named route, and modal routes on top, each behind its gate. */
export function RootStack({ home }: { home: ComponentType }) {
  return (
    <Stack.Navigator
      initialRouteName={HOME_ROUTE}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children, route, navigation }) => (
        <RouteGate route={route} navigation={navigation}>
          {children}
        </RouteGate>
      )}
    >
      <Stack.Screen name={HOME_ROUTE} component={home} />
      {screens().map((s) => (
        <Stack.Screen key={s.name} name={s.name} component={s.component} />
      ))}
      <Stack.Screen
        name={MODAL_ROUTE}
        component={ModalRoute}
        options={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: false }}
      />
    </Stack.Navigator>
  );
}
