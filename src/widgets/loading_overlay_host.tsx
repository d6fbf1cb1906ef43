import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { LoadingWidget } from './loading_widget';

/** What the overlay host draws: the loading overlay adapter's state. */
export interface LoadingOverlayHostProps {
  /** Observable; true while the overlay shows. */
  readonly overlay: { readonly visible: boolean };
}

/** The global loading overlay: the indicator alone, centred, letting every tap through. */
export const LoadingOverlayHost = observer(function LoadingOverlayHost({ overlay }: LoadingOverlayHostProps) {
  if (!overlay.visible) return null;
  return (
    <View style={styles.layer} pointerEvents="none" testID="loading-overlay">
      <LoadingWidget />
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
