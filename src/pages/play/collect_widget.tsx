import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { ImageView } from '../../extensions/asset_picture';
import { COLLECT_ANIMATION } from './collect_widget_controller';
import { useCollectController } from './screen_toggles_scope';
import { ToggleAnimation } from './toggle_animation';
import { InkPressable } from '../../extensions/ink_pressable';

/** Width of the collect animation, wider than the control: it spills over the column. */
const ANIMATION_WIDTH = 130;
/** Width of the collect icon, which fills its box. */
const ICON_WIDTH = 65;
/** The touch area is wider than the right column it sits in (73 wide, at the screen's right edge). */
const AREA_WIDTH = 90;
const COLUMN_WIDTH = 73;
/**
 * The area reaches out to the left only, so that it never passes the screen's edge; its icon
 * and count stay centred on the column like the controls above and below.
 */
const AREA_LEFT_REACH = AREA_WIDTH - COLUMN_WIDTH;

export interface CollectWidgetProps {
  /** Whether the viewer has collected the drama, from the page data. */
  readonly hasFollow: boolean;
  /** Collections of the drama, from the page data. */
  readonly followCount: number;
  readonly bookId: number;
}

/**
 * The collect control of a drama: the collect icon (or, after a tap, the animation that runs
 * once before the icon returns in the new state) with the collection count below it. Every
 * control of one drama on a screen shows the same state.
 */
export const CollectWidget = observer(function CollectWidget(props: CollectWidgetProps) {
  const controller = useCollectController(props.bookId, props.followCount, props.hasFollow);
  return (
    <InkPressable
      style={styles.area}
      onPress={() => void controller.onTap()}
      role="button"
      aria-label="收藏"
      aria-pressed={controller.hasFollow}
      aria-busy={!controller.tap.isIdle}
      testID={`collect-${props.bookId}`}
    >
      <View style={styles.upper}>
        {controller.isAnimating ? (
          <ToggleAnimation path={COLLECT_ANIMATION} width={ANIMATION_WIDTH} onComplete={() => controller.animateComplete()} />
        ) : (
          <ImageView path={controller.iconPath} width={ICON_WIDTH} height={ICON_WIDTH} fit="fill" />
        )}
      </View>
      <Text style={styles.count}>{controller.countText}</Text>
    </InkPressable>
  );
});

const styles = StyleSheet.create({
  area: { width: AREA_WIDTH, height: 75, alignSelf: 'flex-end' },
  upper: {
    position: 'absolute',
    top: 0,
    left: AREA_LEFT_REACH,
    right: 0,
    height: 65,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
    pointerEvents: 'none',
  },
  count: { position: 'absolute', bottom: 0, left: AREA_LEFT_REACH, right: 0, textAlign: 'center', color: '#ffffff', fontSize: 12 },
});
