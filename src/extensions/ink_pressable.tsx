import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The ink ripple's colour: the toolkit's standard splash grey (0x66C8C8C8), light enough on
 * white cards and still seen over dark video controls.
 */
const RIPPLE_COLOR = 'rgba(200, 200, 200, 0.4)';

/** The web's press highlight: the toolkit's standard highlight grey (0x66BCBCBC), laid over the element. */
const HIGHLIGHT_COLOR = 'rgba(188, 188, 188, 0.4)';

/**
 * Over the content, not under it: a card's cover or a gradient pill would hide a ripple
 * drawn as the background.
 */
const RIPPLE = { color: RIPPLE_COLOR, foreground: true } as const;

/** The corner radii of an element's style, so that the highlight keeps its shape. */
const CORNER_KEYS = ['borderRadius', 'borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius'] as const;

export interface InkPressableProps extends Omit<PressableProps, 'style' | 'children' | 'android_ripple'> {
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

function cornersOf(style: StyleProp<ViewStyle>): ViewStyle {
  const flat = StyleSheet.flatten(style);
  const corners: ViewStyle = {};
  for (const key of CORNER_KEYS) {
    if (flat[key] !== undefined) corners[key] = flat[key];
  }
  return corners;
}

/**
 * Every tappable element of the app (the bottom bar and the tab bars excepted, which show no
 * feedback): a `Pressable` that answers the finger with the theme's ink ripple on Android
 * and, on the web, with a grey highlight over the element while it is pressed.
 */
export function InkPressable({ style, children, ...pressable }: InkPressableProps) {
  if (Platform.OS !== 'web') {
    return (
      <Pressable {...pressable} style={style} android_ripple={RIPPLE}>
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable {...pressable} style={style}>
      {({ pressed }) => (
        <>
          {children}
          {pressed && <View style={[styles.highlight, cornersOf(style)]} pointerEvents="none" />}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  highlight: { ...StyleSheet.absoluteFill, backgroundColor: HIGHLIGHT_COLOR },
});
