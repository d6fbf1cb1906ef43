import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { MODAL_SCREEN, type ReactNavigationNavigator } from './react_navigation_navigator';
import type { RouteEntry, RouteParams } from '../../framework/routes';

type Params = Record<string, RouteParams>;
type ScreenProps = StackScreenProps<Params>;

const Stack = createStackNavigator<Params>();

/**
 * Whether screens covered by another are detached. A browser hides a detached screen with
 * display none, which resets the offset of every scroll view on it and collapses its
 * layout: a covered feed would come back at its first page with its players rebuilt. On
 * the web covered screens therefore stay attached, as they stay alive on Android, where
 * detaching keeps native views and their offsets intact.
 */
const DETACH_PREVIOUS_SCREEN = Platform.OS !== 'web';

/**
 * The web page keeps the title it was built with, the app's name: React Navigation would
 * replace it with each route's name ("/home").
 */
const DOCUMENT_TITLE = { enabled: false } as const;

/** Width of the screen edge where a back-swipe may start, in logical pixels. */
const EDGE_SWIPE_WIDTH = 40;

const OPTIONS: Readonly<Record<RouteEntry['transition'], StackNavigationOptions>> = {
  none: { animation: 'none', gestureEnabled: false },
  default: {
    ...TransitionPresets.SlideFromRightIOS,
    gestureEnabled: true,
    gestureDirection: 'horizontal',
    gestureResponseDistance: EDGE_SWIPE_WIDTH,
    detachPreviousScreen: DETACH_PREVIOUS_SCREEN,
  },
};

const SHEET_OPTIONS: StackNavigationOptions = {
  ...TransitionPresets.ModalSlideFromBottomIOS,
  presentation: 'transparentModal',
  gestureEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
};

const DIALOG_OPTIONS: StackNavigationOptions = {
  ...TransitionPresets.ModalFadeTransition,
  presentation: 'transparentModal',
  gestureEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
};

/** Keeps a modal open against the system back when its options ask for it. */
function useSystemBackRefusal(navigator: ReactNavigationNavigator, { navigation, route }: ScreenProps): void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (navigator.refusesSystemBack(route.params.record.key)) event.preventDefault();
      }),
    [navigator, navigation, route],
  );
}

function modalScreen(navigator: ReactNavigationNavigator, kind: 'sheet' | 'dialog') {
  return function ModalScreen(props: ScreenProps) {
    useSystemBackRefusal(navigator, props);
    const { key } = props.route.params.record;
    const modal = navigator.modal(key);
    const closeOnBackdrop = () => {
      if (!navigator.refusesSystemBack(key)) navigator.back();
    };
    return (
      <View style={kind === 'sheet' ? styles.sheetLayer : styles.dialogLayer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={closeOnBackdrop} accessibilityLabel="关闭" />
        {modal?.render() as ReactNode}
      </View>
    );
  };
}

/** Screen components by bare route name. */
export type ScreenTable = Readonly<Record<string, ComponentType>>;

/**
 * Makes the root navigator view: every named route of `routes` with its screen from
 * `screens`, and the sheet and dialog screens. The first route (and its binding) is made
 * when the view first renders.
 */
export function createNavigatorView(
  navigator: ReactNavigationNavigator,
  routes: readonly RouteEntry[],
  screens: ScreenTable,
  initialRoute: string,
): ComponentType {
  const missing = routes.filter((route) => screens[route.name] === undefined).map((route) => route.name);
  if (missing.length > 0) throw new Error(`No screen for ${missing.join(', ')}`);
  const sheet = modalScreen(navigator, 'sheet');
  const dialog = modalScreen(navigator, 'dialog');
  const { container } = navigator;
  const onReady = () => navigator.onReady();
  const onStateChange = (state: NavigationState | undefined) => navigator.onStateChange(state);
  const listeners = {
    gestureStart: () => navigator.onGestureStart(),
    gestureEnd: () => navigator.onGestureEnd(),
    gestureCancel: () => navigator.onGestureEnd(),
  };

  return function NavigatorView() {
    const [initial] = useState(() => navigator.initialRoute(initialRoute));
    return (
      <NavigationContainer ref={container} onReady={onReady} onStateChange={onStateChange} documentTitle={DOCUMENT_TITLE}>
        <Stack.Navigator
          initialRouteName={initial.name}
          screenOptions={{ headerShown: false }}
          screenListeners={listeners}
        >
          {routes.map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              component={screens[route.name] as ComponentType<ScreenProps>}
              options={OPTIONS[route.transition]}
              initialParams={route.name === initial.name ? initial.params : undefined}
            />
          ))}
          <Stack.Screen name={MODAL_SCREEN.sheet} component={sheet} options={SHEET_OPTIONS} />
          <Stack.Screen name={MODAL_SCREEN.dialog} component={dialog} options={DIALOG_OPTIONS} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  };
}

const styles = StyleSheet.create({
  sheetLayer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  dialogLayer: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
});
