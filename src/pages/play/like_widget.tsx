import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { ImageView } from '../../extensions/asset_picture';
import { useLikeController } from './screen_toggles_scope';
import { ToggleAnimation } from './toggle_animation';
import { InkPressable } from '../../extensions/ink_pressable';

/** Width of the like animation, wider than the control: it spills over the column. */
const ANIMATION_WIDTH = 150;
/** Width of the like icon. */
const ICON_WIDTH = 45;

export interface LikeWidgetProps {
  /** Likes of the episode, from the page data. */
  readonly likeCount: number;
  /** Whether the viewer likes the episode, from the page data. */
  readonly hasLike: boolean;
  readonly chapterId: number;
  readonly bookId: number;
}

/**
 * The like control of an episode page: the like icon (or, after a tap, the animation that
 * runs once before the icon returns in the new state) with the count below it, in white.
 */
export const LikeWidget = observer(function LikeWidget(props: LikeWidgetProps) {
  const controller = useLikeController(props.bookId, props.chapterId, props.hasLike, props.likeCount);
  return (
    <InkPressable
      style={styles.area}
      onPress={() => void controller.onTap()}
      role="button"
      aria-label="点赞"
      aria-pressed={controller.hasLike}
      aria-busy={!controller.tap.isIdle}
      testID={`like-${props.chapterId}`}
    >
      <View style={styles.upper}>
        {controller.isAnimating ? (
          <ToggleAnimation path={controller.animationPath} width={ANIMATION_WIDTH} onComplete={() => controller.animateComplete()} />
        ) : (
          <ImageView path={controller.iconPath} width={ICON_WIDTH} />
        )}
      </View>
      <Text style={styles.count} testID={`like-count-${props.chapterId}`}>
        {controller.countText}
      </Text>
    </InkPressable>
  );
});

const styles = StyleSheet.create({
  area: { width: 60, height: 75, alignItems: 'center' },
  upper: {
    ...StyleSheet.absoluteFill,
    height: 75,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
    pointerEvents: 'none',
  },
  count: { position: 'absolute', bottom: 0, color: '#ffffff', fontSize: 12 },
});
