import { Anton_400Regular } from '@expo-google-fonts/anton';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fontModules } from './extensions/asset_table';
import { adsSdk, needsDemoAdsHost } from './platform/adapters/ads_sdk';
import { appLifecycle } from './platform/adapters/app_lifecycle';
import { appwriteCloud } from './platform/adapters/appwrite_cloud';
import { asyncStoragePreferences } from './platform/adapters/async_storage_preferences';
import { deviceServices } from './platform/adapters/device_services';
import { createExpoVideoController } from './platform/adapters/expo_video_controller';
import { initFirebase } from './platform/adapters/firebase_auth';
import { googleSignIn } from './platform/adapters/google_sign_in';
import { loadingOverlayState } from './platform/adapters/loading_overlay_state';
import { needsToastHost, platformToast } from './platform/adapters/toast';
import { appStartup } from './app_startup';
import { AppwriteManager } from './appwrite/appwrite_manager';
import { DefaultFirebaseOptions } from './firebase_options';
import { StartFailure, StartScreen } from './pages/login/login_page';
import { installPlatform } from './platform/platform';
import { installPlatformViews } from './platform/platform_views';
import { BannerAdView } from './platform/adapters/banner_ad_view';
import { LottiePlayer } from './platform/adapters/lottie_player';
import { holdNavigationBarStyle } from './platform/adapters/navigation_bar';
import { PageWebView } from './platform/adapters/page_web_view';
import { useScreenNavigationBarStyle } from './platform/adapters/screen_navigation_bar';
import { addSystemBackListener } from './platform/adapters/system_back';
import { VideoSurface } from './platform/adapters/video_surface';
import { logDebug } from './utils/logger';
import { installNavigator } from './framework/navigator';
import { createNavigatorView } from './platform/adapters/navigator_view';
import { ReactNavigationNavigator } from './platform/adapters/react_navigation_navigator';
import { AppNavObserver } from './routes/app_nav_observer';
import { AppRoutes } from './routes/app_routes';
import { RouteName } from './routes/route_names';
import { appScreens } from './routes/app_screens';
import { preloadLaterScreens } from './routes/later_screens';
import { EventFirstScreenShown, EventManager } from './framework/event_manager';
import { settings } from './settings';
import { AppTheme } from './theme/app_theme';
import { DemoAdsHost } from './platform/adapters/demo_ads_host';
import { LoadingOverlayHost } from './widgets/loading_overlay_host';
import { ToastHost } from './platform/adapters/toast_host';
import { UpgradeSheet } from './widgets/upgrade_sheet';

/** Shown when the preferences, which hold the device identifier, cannot be opened. */
const STORAGE_FAILED = '启动失败，请重试';

const navigator = new ReactNavigationNavigator(AppRoutes.pages);
const NavigatorView = createNavigatorView(navigator, AppRoutes.pages, appScreens, RouteName.login);

/**
 * The root view: the start screen while the platform is prepared, then the route stack, with
 * the loading overlay, the web's demo ads and the toasts above every route.
 */
export const DramaApp = observer(function DramaApp() {
  useFonts({ Anton: Anton_400Regular, ...fontModules });
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        {appStartup.ready ? (
          <NavigatorView />
        ) : (
          <StartScreen>
            {appStartup.status === 'failed' && <StartFailure message={STORAGE_FAILED} onRetry={() => void appStartup.retry()} />}
          </StartScreen>
        )}
        <LoadingOverlayHost overlay={loadingOverlayState} />
        {needsDemoAdsHost && <DemoAdsHost />}
        {needsToastHost && <ToastHost />}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
});

/**
 * The entry routine: initialises Firebase, installs the platform adapters (the views' ones
 * too) and the navigator, registers the root view at once (Android asks for it as soon as
 * the bundle has run) and prepares the platform.
 */
export function main(): void {
  installPlatform({
    preferences: asyncStoragePreferences,
    toast: platformToast,
    loadingOverlay: loadingOverlayState,
    device: deviceServices,
    createVideoController: createExpoVideoController,
    ads: adsSdk,
    appLifecycle,
    // Firebase is initialised here, once, before anything that signs in or reads the user.
    firebaseAuth: initFirebase(DefaultFirebaseOptions.currentPlatform, settings.firebase.authEmulatorHost),
    googleSignIn,
    cloud: appwriteCloud,
  });
  installPlatformViews({
    LottiePlayer,
    VideoSurface,
    PageWebView,
    BannerAdView,
    useScreenNavigationBarStyle,
    holdNavigationBarStyle,
    addSystemBackListener,
  });
  AppwriteManager.instance.upgradeSheet = () => <UpgradeSheet />;
  installNavigator(navigator);
  navigator.addObserver(new AppNavObserver(() => navigator.current()));
  // The start route opens, and its binding starts the start routine, as soon as the platform
  // is prepared rather than when the navigator first draws: the routine's first requests go
  // out while it draws, behind the same start screen.
  when(() => appStartup.ready, () => navigator.initialRoute(RouteName.login));
  const firstScreen = EventManager.on(EventFirstScreenShown, () => {
    firstScreen.cancel();
    void preloadLaterScreens();
  });
  registerRootComponent(DramaApp);
  appStartup.prepare().catch((error: unknown) => logDebug('启动准备失败:', error));
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppTheme.lightTheme().scaffoldBackgroundColor },
});
