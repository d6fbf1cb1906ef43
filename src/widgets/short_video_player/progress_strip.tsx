import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import type { ProgressStripController } from './progress_strip_controller';

/** Progress bar animations: quick while the finger drags the fill, smoothing between position reports otherwise. */
const DRAG_ANIMATION_MS = 50;
const PLAY_ANIMATION_MS = 500;
const BAR_RADIUS = 3;
/** The touch strip over the bar: 50 high, inset 12 from each side. */
const STRIP_HEIGHT = 50;
const STRIP_INSET = 12;
/** Movement in logical pixels before a touch on the strip counts as a drag (Android's touch slop). */
const TOUCH_SLOP = 8;

interface StripProps {
  readonly strip: ProgressStripController;
  /** The page's width, in logical pixels: the track spans it. */
  readonly width: number;
}

/** The progress bar along the page's bottom edge and the touch strip over it. */
export function ProgressStrip({ strip, width }: StripProps) {
  return (
    <>
      <ProgressBar strip={strip} width={width} />
      <TouchStrip strip={strip} />
    </>
  );
}

/** The track and the fill along the bottom edge; their width and height changes are animated. */
const ProgressBar = observer(function ProgressBar({ strip, width }: StripProps) {
  const [fill] = useState(() => new Animated.Value(strip.progressWidth));
  const [height] = useState(() => new Animated.Value(strip.sliderHeight));
  const { progressWidth, sliderHeight, isDragging } = strip;
  useEffect(() => {
    const duration = isDragging ? DRAG_ANIMATION_MS : PLAY_ANIMATION_MS;
    const animation = Animated.parallel([
      Animated.timing(fill, { toValue: progressWidth, duration, useNativeDriver: false }),
      Animated.timing(height, { toValue: sliderHeight, duration, useNativeDriver: false }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [fill, height, progressWidth, sliderHeight, isDragging]);
  return (
    <>
      <Animated.View style={[styles.bar, styles.track, { width, height }]} pointerEvents="none" />
      <Animated.View style={[styles.bar, styles.fillBar, { width: fill, height }]} pointerEvents="none" testID="video-progress" />
    </>
  );
});

type StripGesture = 'none' | 'horizontal' | 'vertical';

/**
 * The transparent strip over the bar: a touch thickens the bar, a tap resumes, a horizontal
 * drag seeks. Readers find it as a slider with the share played, in per cent.
 */
const TouchStrip = observer(function TouchStrip({ strip }: { readonly strip: ProgressStripController }) {
  const [responder] = useState(() => {
    let gesture: StripGesture = 'none';
    let lastDx = 0;
    const end = () => {
      if (gesture === 'horizontal') strip.dragEnd();
      else if (gesture === 'vertical') strip.verticalDragEnd();
      else strip.tapUp();
      gesture = 'none';
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        gesture = 'none';
        lastDx = 0;
        strip.touchDown();
      },
      onPanResponderMove: (_, { dx, dy }) => {
        if (gesture === 'none' && Math.max(Math.abs(dx), Math.abs(dy)) > TOUCH_SLOP) {
          gesture = Math.abs(dx) >= Math.abs(dy) ? 'horizontal' : 'vertical';
          if (gesture === 'horizontal') strip.dragStart();
        }
        if (gesture !== 'horizontal') return;
        strip.dragUpdate(dx - lastDx);
        lastDx = dx;
      },
      // A vertical drag may go to the pager; a drag along the bar keeps the strip.
      onPanResponderTerminationRequest: () => gesture !== 'horizontal',
      onPanResponderRelease: end,
      onPanResponderTerminate: () => {
        if (gesture === 'none') gesture = 'vertical';
        end();
      },
    });
  });
  const percent = strip.playedPercent;
  return (
    <View
      style={styles.strip}
      {...responder.panHandlers}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`已播放${percent}%`}
      testID="video-progress-strip"
    />
  );
});

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, bottom: 0, borderRadius: BAR_RADIUS },
  track: { backgroundColor: 'rgba(255,255,255,0.24)' },
  fillBar: { backgroundColor: '#ffffff' },
  strip: { position: 'absolute', left: STRIP_INSET, right: STRIP_INSET, bottom: 0, height: STRIP_HEIGHT },
});
