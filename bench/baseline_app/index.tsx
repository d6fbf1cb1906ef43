import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

/**
 * The cold-start bench's reference page: Expo and React Native for the web showing one text,
 * without the navigator. The floor of the web stack itself.
 */
function Baseline() {
  return (
    <View style={styles.page}>
      <Text>本周新剧</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' } });

registerRootComponent(Baseline);
