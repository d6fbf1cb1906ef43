import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

/** The baseline of the cold-start bench: the app's stack (Expo, React Native for the web) showing one text. */
function Baseline() {
  return (
    <View style={styles.page}>
      <Text>本周新剧</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' } });

registerRootComponent(Baseline);
