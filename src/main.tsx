import { Anton_400Regular } from '@expo-google-fonts/anton';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fontModules } from './extensions/asset_table';
import { LoginPage } from './pages/login/login_page';
import { asyncStoragePreferences } from './platform/adapters/async_storage_preferences';
import { deviceServices } from './platform/adapters/device_services';
import { loadingOverlayState } from './platform/adapters/loading_overlay_state';
import { needsToastHost, platformToast } from './platform/adapters/toast';
import { installPlatform } from './platform/platform';
import { AppTheme } from './theme/app_theme';
import { LoadingOverlayHost } from './widgets/loading_overlay_host';
import { ToastHost } from './widgets/toast_host';

/** The root view: the current screen with the loading overlay and the toasts above it. */
export function DramaApp() {
  useFonts({ Anton: Anton_400Regular, ...fontModules });
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <LoginPage />
        <LoadingOverlayHost />
        {needsToastHost && <ToastHost />}
      </View>
    </SafeAreaProvider>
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
  registerRootComponent(DramaApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppTheme.lightTheme().scaffoldBackgroundColor },
});
