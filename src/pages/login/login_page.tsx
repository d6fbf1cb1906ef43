import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { registry } from '../../framework/registry';
import { platformViews } from '../../platform/platform_views';
import { LoadFailure } from '../../widgets/load_state/load_failure';
import { START_FAILED_TEXT } from '../../widgets/load_state/load_state_controller';
import { LoginController } from './login_controller';

/** Diameter of the round app icon, in logical pixels. */
const ICON_SIZE = 160;

/** The start screen's look: the app icon, clipped to a circle, centred on white. */
export function StartScreen({ children }: { readonly children?: ReactNode }) {
  // Dark buttons on white while it shows; it shows outside the route stack too, so not on focus.
  useEffect(() => platformViews().holdNavigationBarStyle('light'), []);
  return (
    <View style={styles.page} testID="start-screen">
      <StatusBar style="dark" />
      <Image
        source={require('../../../assets/icon/icon_650x650.png')}
        style={styles.icon}
        resizeMode="cover"
        accessibilityLabel="短剧"
      />
      {children}
    </View>
  );
}

export interface StartFailureProps {
  /** What stopped the start, in a few words. */
  readonly message: string;
  readonly onRetry: () => void;
}

/** The start screen's retry state: the app's failure look, a short message and "重试", under the icon. */
export function StartFailure({ message, onRetry }: StartFailureProps) {
  return <LoadFailure text={message} onRetry={onRetry} style={styles.failure} testID="start-failure" />;
}

/**
 * The start route's screen; a line while a step has long been waiting on the network, and
 * when the start routine fails, a short message and a retry.
 */
export const LoginPage = observer(function LoginPage() {
  const [controller] = useState(() => registry.find(LoginController));
  return (
    <StartScreen>
      {controller.status === 'failed' && <StartFailure message={START_FAILED_TEXT} onRetry={() => controller.retry()} />}
      {controller.status === 'running' && controller.waitingOnNetwork && (
        <Text style={[styles.failure, styles.waiting]}>正在等待网络响应…</Text>
      )}
    </StartScreen>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2, overflow: 'hidden' },
  failure: { position: 'absolute', bottom: 120 },
  waiting: { color: '#666666', fontSize: 14 },
});
