/*
 * Draws the application once its fonts are ready: the services context around the safe area, the
 * navigation container and a single stack. Every entry of the screen table is registered with the
 * same frame component, which finds the actual screen by route name and passes it the pushed
 * arguments as props. The transition kept in the route's parameters decides both the stack options
 * and the wrapper around the screen.
 */
import { DarkTheme, NavigationContainer, useIsFocused, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { createElement, Suspense, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RouteName } from '../core/routes';
import { navigationRef, type RouteParams, type StackParams } from '../core/reactNavigator';
import { ScreenLoadBoundary } from '../core/lazyScreen';
import type { Services } from '../core/services';
import { ServicesContext, useServices } from '../core/servicesContext';
import { stackOptionsFor } from '../core/transitions';
import { useAppFonts } from '../platform/appFonts';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { colors, fonts } from '../theme';
import AntDesign from '../ui/AntDesign';
import { ModalFocus } from '../ui/ModalFocus';
import { ScreenShownContext } from '../ui/screenShown';
import { SlideFromTop } from '../ui/SlideFromTop';
import { FailedPushNotice } from './FailedPushNotice';
import { UNDER_FIRST_SCREEN } from './firstFrame';
import { ScreenNotFetched } from './ScreenNotFetched';
import { ScreenPending } from './ScreenPending';
import { screenTable } from './screenTable';

export const APP_TITLE = 'Zelibo';

/**
 * Created once at module level; a navigator made during a render would be a new component type
 * each time, and React would remount the whole stack.
 */
const Stack = createNativeStackNavigator<StackParams>();

/**
 * One constant object, because the native font hook memoizes its file map on this object's
 * identity.
 */
const fontFamilies = { ...fonts, icons: AntDesign.font };

const theme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: { ...DarkTheme.colors, primary: 'transparent', background: colors.background, card: colors.background },
};

function ScreenFrame({ route }: NativeStackScreenProps<StackParams, RouteName>) {
  // Undefined for a route opened without parameters, such as the initial one, hence the fallbacks
  // to 'platformDefault' and to empty props below.
  const params = route.params as RouteParams | undefined;
  const { navigator } = useServices();
  // A screen pushed above this one stops what loops on it.
  const shown = useIsFocused();
  // A screen's chunk on its way shows the loading screen; one that cannot be fetched closes, or says why.
  const push = { route: route.name, args: params?.args, transition: params?.transition ?? 'platformDefault' };
  // The boundary sits outside Suspense: a pending chunk suspends to the inner fallback, while a
  // failed one throws past it to the boundary. Both belong to this frame, so other screens stay as
  // they are.
  const screen = (
    <ScreenLoadBoundary fallback={(retry) => <ScreenNotFetched push={push} retry={retry} />}>
      <Suspense fallback={<ScreenPending />}>
        {createElement(screenTable[route.name] as React.ComponentType<object>, (params?.args ?? {}) as object)}
      </Suspense>
    </ScreenLoadBoundary>
  );
  // Only 'dialog' and 'sheet' get the focus wrapper, where Escape pops the screen; 'slideFromTop'
  // gets its own animation.
  return (
    <ScreenShownContext.Provider value={shown}>
      {params?.transition === 'slideFromTop' ? (
        <SlideFromTop>{screen}</SlideFromTop>
      ) : params?.transition === 'dialog' || params?.transition === 'sheet' ? (
        <ModalFocus onEscape={() => navigator.pop()}>{screen}</ModalFocus>
      ) : (
        screen
      )}
    </ScreenShownContext.Provider>
  );
}

/** The application object: theme, title, and the stack whose home is `MyHomePage`. */
export function MyApp({ services }: { services: Services }) {
  // The initializer runs on the first render only. This hook and the font hook must both stay
  // above the early return, so that every render calls the same hooks.
  const [safeArea] = useState(initialSafeAreaMetrics);
  // On Android a font loading error also counts as ready, so a font that cannot be read does not
  // hold the application here.
  if (!useAppFonts(fontFamilies)) return <View style={{ flex: 1, backgroundColor: UNDER_FIRST_SCREEN }} />;
  // The transition's options are spread last and so win over the common ones. The failed push
  // notice stands beside the container, not in a screen, so it outlives the screen that popped
  // itself.
  return (
    <ServicesContext.Provider value={services}>
      <SafeAreaProvider initialMetrics={safeArea} style={{ backgroundColor: colors.background }}>
        <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ formatter: () => APP_TITLE }}>
          <Stack.Navigator
            initialRouteName="MyHomePage"
            screenOptions={({ route }) => ({
              headerShown: false,
              contentStyle: { backgroundColor: colors.background },
              ...stackOptionsFor((route.params as RouteParams | undefined)?.transition ?? 'platformDefault'),
            })}
          >
            {(Object.keys(screenTable) as RouteName[]).map((name) => (
              <Stack.Screen key={name} name={name} component={ScreenFrame} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <FailedPushNotice />
      </SafeAreaProvider>
    </ServicesContext.Provider>
  );
}
