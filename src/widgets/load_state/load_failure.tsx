import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { InkPressable } from '../../extensions/ink_pressable';
import { LOAD_FAILED_TEXT, RETRY_TEXT } from './load_state_controller';

/** Material grey 600: the failure line on a light screen, as quiet as the list footers' texts. */
const TEXT_COLOR = '#757575';
/** The failure line on a dark screen: white at 90 %, as the video overlay's texts. */
const DARK_TEXT_COLOR = 'rgba(255, 255, 255, 0.9)';
/** The retry pill's outline and label: the brand's pink-red. */
const ACCENT = '#fe3166';
/** Behind the failure on a dark screen: black at 60 %, so that it reads over a bright video frame too. */
const DARK_BAND = 'rgba(0, 0, 0, 0.6)';

export interface LoadFailureProps {
  /** Asks the failed load again. */
  readonly onRetry: () => void;
  /** The line above "重试"; the shared "加载失败，请检查网络" unless the screen has its own. */
  readonly text?: string;
  /** Over a dark (video) background: light text on a dark band. */
  readonly dark?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** Names this failure for tests. */
  readonly testID?: string;
}

/**
 * The one failure look of the app, placed where the failed content would be: a short line
 * above an outlined "重试" pill; on a dark screen the same in light text on a dark band.
 */
export function LoadFailure({ onRetry, text = LOAD_FAILED_TEXT, dark = false, style, testID = 'load-failure' }: LoadFailureProps) {
  return (
    <View style={[styles.place, style]} role="alert" testID={testID}>
      <View style={[styles.box, dark && styles.darkBox]}>
        <Text style={[styles.text, dark && styles.darkText]}>{text}</Text>
        <InkPressable onPress={onRetry} style={styles.retry} role="button" aria-label={RETRY_TEXT}>
          <Text style={styles.retryText}>{RETRY_TEXT}</Text>
        </InkPressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  box: { alignItems: 'center', rowGap: 12 },
  darkBox: { backgroundColor: DARK_BAND, borderRadius: 12, paddingHorizontal: 20, paddingVertical: 14 },
  text: { color: TEXT_COLOR, fontSize: 14, textAlign: 'center' },
  darkText: { color: DARK_TEXT_COLOR },
  retry: { borderWidth: 1, borderColor: ACCENT, borderRadius: 16, paddingHorizontal: 20, paddingVertical: 6 },
  retryText: { color: ACCENT, fontSize: 14 },
});
