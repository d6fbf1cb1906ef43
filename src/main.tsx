import { Anton_400Regular } from '@expo-google-fonts/anton';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fontModules } from './extensions/asset_table';
import { asyncStoragePreferences } from './platform/adapters/async_storage_preferences';
import { deviceServices } from './platform/adapters/device_services';
import { loadingOverlayState } from './platform/adapters/loading_overlay_state';
import { needsToastHost, platformToast } from './platform/adapters/toast';
import { installPlatform } from './platform/platform';
import { installNavigator } from './framework/navigator';
import { createNavigatorView } from './framework/navigator_view';
import { ReactNavigationNavigator } from './framework/react_navigation_navigator';
import { AppRoutes, RouteName } from './routes/app_routes';
import { appScreens } from './routes/app_screens';
import { AppTheme } from './theme/app_theme';
import { LoadingOverlayHost } from './widgets/loading_overlay_host';
import { ToastHost } from './widgets/toast_host';

const navigator = new ReactNavigationNavigator(AppRoutes.pages);
const NavigatorView = createNavigatorView(navigator, AppRoutes.pages, appScreens, RouteName.login);

/** The root view: the route stack, with the loading overlay and the toasts above every route. */
export function DramaApp() {
  useFonts({ Anton: Anton_400Regular, ...fontModules });
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigatorView />
        <LoadingOverlayHost />
        {needsToastHost && <ToastHost />}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The entry routine: installs the platform adapters and runs the root view. */
export function main(): void {
  installPlatform({
    preferences: asyncStoragePreferences,
    toast: platformToast,
    loadingOverlay: loadingOverlayState,
    device: deviceServices,
  });
  installNavigator(navigator);
  registerRootComponent(DramaApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppTheme.lightTheme().scaffoldBackgroundColor },
});
