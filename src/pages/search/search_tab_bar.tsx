import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ClassifyModel } from '../../api/models/classify_model';
import { AppTheme } from '../../theme/app_theme';
import type { TabController } from '../../widgets/tab_controller';
import { ScrollableTabRow } from '../../widgets/scrollable_tab_row';

/** Height of a text tab. */
export const SEARCH_TAB_BAR_HEIGHT = 46;
/** The theme's tab colours: selected label and indicator, unselected labels. */
const { primary: SELECTED, onSurfaceVariant: UNSELECTED } = AppTheme.lightTheme().colorScheme;
/** The standard tab indicator: a bar under the label, rounded at its top. */
const INDICATOR_HEIGHT = 3;

export interface SearchTabBarProps {
  readonly categories: readonly ClassifyModel[];
  readonly controller: TabController;
}

/** The search categories as a horizontally scrollable, centred row of tabs that keeps the selected one in view. */
export const SearchTabBar = observer(function SearchTabBar({ categories, controller }: SearchTabBarProps) {
  return (
    <ScrollableTabRow
      items={categories}
      selectedIndex={controller.index}
      keyOf={(classify) => String(classify.id)}
      style={styles.bar}
      contentContainerStyle={styles.content}
      role="tablist"
      testID="search-tab-bar"
      renderTab={(classify, { index, selected, onLayout }) => (
        <Pressable style={styles.tab} onPress={() => controller.animateTo(index)} onLayout={onLayout} role="tab" aria-selected={selected}>
          <View style={styles.labelBox}>
            <Text style={[styles.label, { color: selected ? SELECTED : UNSELECTED }]}>{classify.label}</Text>
            {selected && <View style={styles.indicator} />}
          </View>
        </Pressable>
      )}
    />
  );
});

const styles = StyleSheet.create({
  bar: { height: SEARCH_TAB_BAR_HEIGHT, flexGrow: 0 },
  content: { flexGrow: 1, justifyContent: 'center' },
  tab: { height: SEARCH_TAB_BAR_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  labelBox: { height: '100%', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: 'bold' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: INDICATOR_HEIGHT,
    borderTopLeftRadius: INDICATOR_HEIGHT,
    borderTopRightRadius: INDICATOR_HEIGHT,
    backgroundColor: SELECTED,
  },
});
