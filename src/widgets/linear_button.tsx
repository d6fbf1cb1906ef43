import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { InkPressable } from '../extensions/ink_pressable';

/** The brand gradient, left to right: pink-red to orange. */
export const BRAND_GRADIENT = ['#fe3166', '#ffb766'] as const;

/** The gradient's axis: horizontal, through the middle. */
const GRADIENT_START = { x: 0, y: 0.5 };
const GRADIENT_END = { x: 1, y: 0.5 };

export interface LinearButtonProps {
  /** Runs on a tap anywhere on the button. */
  readonly onTap: () => void;
  readonly text: string;
  /** Size of the label; without it the label takes the default text size. */
  readonly fontSize?: number;
  /** The button's box (its size comes from the caller, e.g. 100 by 40). */
  readonly style?: StyleProp<ViewStyle>;
}

/** A text button on the brand gradient: a pill with the label bold, white at 80%, centred, on one line. */
export function LinearButton({ onTap, text, fontSize, style }: LinearButtonProps) {
  return (
    <InkPressable onPress={onTap} style={style} accessibilityRole="button">
      <LinearGradient colors={BRAND_GRADIENT} start={GRADIENT_START} end={GRADIENT_END} style={styles.pill}>
        <Text style={[styles.label, { fontSize }]} numberOfLines={1}>
          {text}
        </Text>
      </LinearGradient>
    </InkPressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexGrow: 1,
    borderRadius: 22,
    paddingHorizontal: 15,
    paddingVertical: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { color: 'rgba(255, 255, 255, 0.8)', fontWeight: 'bold' },
});
