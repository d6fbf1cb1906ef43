import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { nav } from '../../framework/navigator';
import { LinearButton } from '../../widgets/linear_button';
import { InkPressable } from '../../extensions/ink_pressable';

/** The box: five sixths of the screen wide, 250 high. */
const WIDTH_SHARE = 5 / 6;
const HEIGHT = 250;
/** The entrance: a scale-up from nothing, overshooting a little before it settles. */
const ENTRANCE_MS = 300;
const OVERSHOOT = Easing.out(Easing.back(1.7));

export interface ConfirmBoxProps {
  /** The dialog's accessible name. */
  readonly label: string;
  readonly testID: string;
  readonly title: string;
  /** The lines under the title, each as shown (leading spaces kept). */
  readonly lines: readonly string[];
  /** The text of the grey button that runs `onConfirm`. */
  readonly confirmText: string;
  readonly onConfirm: () => void;
}

/**
 * The account screen's confirmation box: a title and what the step costs, the grey confirm
 * button and "取消" (closes the dialog). It is opened as a dialog that refuses the system back.
 */
export function ConfirmBox({ label, testID, title, lines, confirmText, onConfirm }: ConfirmBoxProps) {
  const { width } = useWindowDimensions();
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const entrance = Animated.timing(scale, { toValue: 1, duration: ENTRANCE_MS, easing: OVERSHOOT, useNativeDriver: Platform.OS !== 'web' });
    entrance.start();
    return () => entrance.stop();
  }, [scale]);

  return (
    <Animated.View style={[styles.box, { width: width * WIDTH_SHARE, transform: [{ scale }] }]} role="dialog" aria-label={label} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      <View style={styles.spacer} />
      <View style={styles.buttons}>
        <InkPressable style={styles.confirm} onPress={onConfirm} role="button" aria-label={confirmText}>
          <Text style={styles.confirmText}>{confirmText}</Text>
        </InkPressable>
        <LinearButton onTap={() => nav().back()} text="取消" fontSize={17} style={styles.cancel} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: HEIGHT,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.5)',
    padding: 20,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: '#000000', marginBottom: 12 },
  line: { fontSize: 15, color: '#000000', marginBottom: 6 },
  spacer: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  confirm: { width: 100, height: 40, borderRadius: 20, backgroundColor: '#eeeeee', alignItems: 'center', justifyContent: 'center' },
  confirmText: { fontSize: 17, color: '#9e9e9e' },
  cancel: { width: 100, height: 40 },
});
