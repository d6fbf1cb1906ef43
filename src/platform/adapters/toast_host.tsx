import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { drawnToast } from './drawn_toast';

/** Draws the current toast at the bottom of the screen: white text on black. */
export const ToastHost = observer(function ToastHost() {
  if (drawnToast.message === null) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.toast} accessibilityRole="alert" testID="toast">
        <Text style={styles.text}>{drawnToast.message}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 64 },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.85)',
  },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
