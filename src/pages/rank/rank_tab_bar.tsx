import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../theme/app_theme';
import type { TabController } from '../../widgets/tab_controller';

/** The rank tabs' labels, in bar order. */
export const RANK_TAB_LABELS = ['人气榜', '高分榜'] as const;
/** Height of a text tab. */
const TAB_HEIGHT = 46;
/** The indicator fills the selected tab's area below this line (from the tab's top). */
const INDICATOR_TOP = 42;
/** The indicator's gradient, left to right: red accent to light red. */
const INDICATOR_COLORS = ['#ff5252', '#ff8a80'] as const;
const GRADIENT_START = { x: 0, y: 0.5 };
const GRADIENT_END = { x: 1, y: 0.5 };
/** Unselected labels take the theme's default tab colour. */
const UNSELECTED = AppTheme.lightTheme().colorScheme.onSurfaceVariant;

/** "人气榜" and "高分榜", each half the width; the selected one black over a short gradient bar. */
export const RankTabBar = observer(function RankTabBar({ controller }: { readonly controller: TabController }) {
  return (
    <View style={styles.bar} role="tablist">
      {RANK_TAB_LABELS.map((label, index) => {
        const selected = index === controller.index;
        return (
          <Pressable key={label} style={styles.tab} onPress={() => controller.animateTo(index)} role="tab" aria-selected={selected}>
            <View style={styles.labelBox}>
              <Text style={[styles.label, { color: selected ? '#000000' : UNSELECTED }]}>{label}</Text>
              {selected && (
                <LinearGradient colors={INDICATOR_COLORS} start={GRADIENT_START} end={GRADIENT_END} style={styles.indicator} />
              )}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: TAB_HEIGHT },
  tab: { flex: 1, alignItems: 'center' },
  labelBox: { height: TAB_HEIGHT, justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: 'bold' },
  indicator: { position: 'absolute', left: 0, right: 0, top: INDICATOR_TOP, bottom: 0, borderRadius: 5 },
});
