import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import type { TheaterModel } from '../api/models/theater_model';
import { toImage } from '../extensions/asset_picture';
import { verticalSpace } from '../extensions/spacers';
import { TheaterItemLargetWidget } from '../widgets/theater_item_large_widget';
import { TheaterItemNormalWidget } from '../widgets/theater_item_normal_widget';
import type { IndexRecommendedController } from './index_recommended_controller';
import { gridRows, NEW_DRAMA_GRID_COLUMNS, newDramaSection } from './index_sections';
import { InkPressable } from '../extensions/ink_pressable';

/** Height of a grid cell per unit of its width. */
const CELL_HEIGHT_RATIO = 1.9;

function GridRow({ row }: { readonly row: readonly TheaterModel[] }) {
  const empty = NEW_DRAMA_GRID_COLUMNS - row.length;
  return (
    <View style={styles.row}>
      {row.map((drama, index) => (
        <View key={`${drama.bookId}-${index}`} style={styles.cell}>
          <TheaterItemNormalWidget theater={drama} eagerCover />
        </View>
      ))}
      {Array.from({ length: empty }, (_, index) => (
        <View key={`empty-${index}`} style={styles.cell} />
      ))}
    </View>
  );
}

/**
 * "本周新剧": the header with "换一换", the first drama as a large card, then the next nine
 * in a three-column grid. A short batch fills as many cells as it has dramas; an empty one
 * shows only the header.
 */
export const IndexNewDramas = observer(function IndexNewDramas({ controller }: { readonly controller: IndexRecommendedController }) {
  const { lead, grid } = newDramaSection(controller.newDramaThisWeek);
  return (
    <View style={styles.box}>
      <View style={styles.header}>
        <Text style={styles.title}>本周新剧</Text>
        <InkPressable style={styles.change} onPress={() => void controller.refreshThisWeekNewDrama()} role="button" aria-label="换一换">
          {toImage('ic_change')}
          <Text style={styles.changeText}>换一换</Text>
        </InkPressable>
      </View>
      {lead !== null && <TheaterItemLargetWidget theater={lead} eagerCover />}
      {grid.length > 0 && verticalSpace(20)}
      <View style={styles.grid}>
        {gridRows(grid, NEW_DRAMA_GRID_COLUMNS).map((row, index) => (
          <GridRow key={index} row={row} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: '#ffffff', borderRadius: 12, padding: 12, marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#000000' },
  change: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  changeText: { color: '#9e9e9e', fontSize: 13 },
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, aspectRatio: 1 / CELL_HEIGHT_RATIO, overflow: 'hidden' },
});
