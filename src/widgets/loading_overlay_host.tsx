import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { loadingOverlayState } from '../platform/adapters/loading_overlay_state';
import { LoadingWidget } from './loading_widget';

/** The global loading overlay: the indicator alone, centred, letting every tap through. */
export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  if (!loadingOverlayState.visible) return null;
  return (
    <View style={styles.layer} pointerEvents="none" testID="loading-overlay">
      <LoadingWidget />
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
