import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';

/** Diameter of the round app icon, in logical pixels. */
const ICON_SIZE = 160;

/** The start screen: the app icon, clipped to a circle, and nothing else. */
export function LoginPage() {
  return (
    <View style={styles.page} testID="start-screen">
      <StatusBar style="dark" />
      <Image
        source={require('../../../assets/icon/icon_650x650.png')}
        style={styles.icon}
        resizeMode="cover"
        accessibilityLabel="短剧"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2, overflow: 'hidden' },
});
