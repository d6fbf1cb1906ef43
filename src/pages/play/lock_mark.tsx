import { StyleSheet, View } from 'react-native';

/** Width of the lock's body; the shackle and the height follow from it. */
const BODY_WIDTH = 9;
/** Thickness of the shackle's stroke. */
const STROKE = 1.5;

/**
 * A small padlock drawn from two boxes (sharp at every screen density), in `color`. It is
 * decorative: the cell it marks says "未解锁" to screen readers.
 */
export function LockMark({ color }: { readonly color: string }) {
  return (
    <View style={styles.lock} aria-hidden testID="episode-locked">
      <View style={[styles.shackle, { borderColor: color }]} />
      <View style={[styles.body, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  lock: { width: BODY_WIDTH, alignItems: 'center' },
  shackle: {
    width: BODY_WIDTH - 3,
    height: 5,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
    borderTopWidth: STROKE,
    borderLeftWidth: STROKE,
    borderRightWidth: STROKE,
  },
  body: { width: BODY_WIDTH, height: 7, borderRadius: 1.5 },
});
