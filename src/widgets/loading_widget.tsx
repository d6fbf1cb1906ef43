import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

/** The indicator's box, in logical pixels. */
const SIZE = 33;
const DOT = 13;
/** One swap of the two dots, in milliseconds. */
const SWAP_MS = 420;
const LEFT_COLOR = '#38e2ff';
const RIGHT_COLOR = '#9df231';

/** The loading indicator: two dots that swap places, passing in front of each other. */
export function LoadingWidget() {
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: SWAP_MS * 2,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  const travel = SIZE - DOT;
  const forth = phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, travel, 0] });
  const back = phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [travel, 0, travel] });
  const grow = phase.interpolate({ inputRange: [0, 0.25, 0.5, 0.75, 1], outputRange: [1, 1.2, 1, 0.8, 1] });
  const shrink = phase.interpolate({ inputRange: [0, 0.25, 0.5, 0.75, 1], outputRange: [1, 0.8, 1, 1.2, 1] });

  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="加载中">
      <Animated.View
        style={[styles.dot, { backgroundColor: RIGHT_COLOR, transform: [{ translateX: back }, { scale: shrink }] }]}
      />
      <Animated.View
        style={[styles.dot, { backgroundColor: LEFT_COLOR, transform: [{ translateX: forth }, { scale: grow }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, justifyContent: 'center' },
  dot: { position: 'absolute', left: 0, width: DOT, height: DOT, borderRadius: DOT / 2 },
});
