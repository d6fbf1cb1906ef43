import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ClassifyModel } from '../../api/models/classify_model';
import type { TabController } from '../../widgets/tab_controller';
import { ScrollableTabRow } from '../../widgets/scrollable_tab_row';

/** Colour of an unselected label: the theme's on-surface-variant, as unselected tabs take it. */
const UNSELECTED_LABEL = '#49454e';
const SELECTED_LABEL = '#000000';
/** The light red pill behind the selected label. */
const SELECTED_PILL = '#ffe1e7';

export interface CategoryTabBarProps {
  readonly categories: readonly ClassifyModel[];
  readonly tabs: TabController;
}

/**
 * The theater's category tabs: a centred, horizontally scrollable row of labels, the
 * selected one black on a light red pill and kept in view. A tap selects the category and
 * moves its page in.
 */
export const CategoryTabBar = observer(function CategoryTabBar({ categories, tabs }: CategoryTabBarProps) {
  return (
    <ScrollableTabRow
      items={categories}
      selectedIndex={tabs.index}
      keyOf={(category, index) => `${category.id}-${index}`}
      style={styles.bar}
      contentContainerStyle={styles.content}
      aria-label="分类"
      renderTab={(category, { index, selected, onLayout }) => (
        <Pressable
          style={styles.tab}
          onPress={() => tabs.animateTo(index)}
          onLayout={onLayout}
          role="button"
          aria-label={category.label}
          aria-pressed={selected}
          testID={`category-tab-${category.id}`}
        >
          <View style={[styles.pill, selected && styles.selectedPill]}>
            <Text style={[styles.label, { color: selected ? SELECTED_LABEL : UNSELECTED_LABEL }]} numberOfLines={1}>
              {category.label}
            </Text>
          </View>
        </Pressable>
      )}
    />
  );
});

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 15 },
  tab: { width: 60, height: 25, alignItems: 'center', justifyContent: 'center' },
  pill: { height: 25, paddingHorizontal: 8, borderRadius: 32, justifyContent: 'center' },
  selectedPill: { backgroundColor: SELECTED_PILL },
  label: { fontSize: 15, fontWeight: 'bold' },
});
