import { StyleSheet, View } from 'react-native';
import { toLottie } from '../extensions/lottie_animation';
import { goWatch } from './go_watch';
import { LinearButton } from './linear_button';

/** The prompt of an empty personal list: the "empty" animation and a "去看剧" button to the feed. */
export function EmptyList() {
  return (
    <View style={styles.page}>
      {toLottie('empty')}
      <LinearButton onTap={goWatch} text="去看剧" fontSize={16} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  button: { width: 100, height: 40 },
});
