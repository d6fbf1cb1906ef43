import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { imageAssetPath } from '../../extensions/asset_names';
import { ImageView } from '../../extensions/asset_picture';
import { horizontalSpace, verticalSpace } from '../../extensions/spacers';
import type { TheaterModel } from '../../api/models/theater_model';
import { AppRoutes } from '../../routes/app_routes';
import { showsHotIcon } from '../../views/search_rank_texts';
import { LoadFailure } from '../../widgets/load_state/load_failure';
import type { SearchController } from './search_controller';
import { InkPressable } from '../../extensions/ink_pressable';

/** Height of one row of the guess grid. */
const GUESS_ROW_HEIGHT = 35;
/** Space between the grid's two columns. */
const COLUMN_GAP = 12;
const CHANGE_GREY = '#898d97';

/** The batch cut into rows of two, the last row holding one when the batch is odd. */
function pairs(list: readonly TheaterModel[]): TheaterModel[][] {
  const rows: TheaterModel[][] = [];
  for (let start = 0; start < list.length; start += 2) rows.push(list.slice(start, start + 2));
  return rows;
}

/** One guess: its title, and the hot mark when it is hot. A tap opens the drama. */
function GuessItem({ theater }: { readonly theater: TheaterModel }) {
  return (
    <InkPressable style={styles.item} onPress={() => AppRoutes.play(theater.bookId)} role="link" aria-label={theater.bookName}>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {theater.bookName}
      </Text>
      {showsHotIcon(theater) && (
        <>
          {horizontalSpace(5)}
          <ImageView path={imageAssetPath('ic_hotzi')} width={15} />
        </>
      )}
    </InkPressable>
  );
}

/**
 * "猜你喜欢": the header row with "换一批" (the next batch), and the batch as two columns of
 * titles, the hot ones marked (the failure with "重试" when no batch could be loaded). A
 * title opens its drama.
 */
export const GuessBlock = observer(function GuessBlock({ controller }: { readonly controller: SearchController }) {
  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <Text style={styles.heading}>猜你喜欢</Text>
        <InkPressable style={styles.change} onPress={() => void controller.loadGuessData()} role="button" aria-label="换一批">
          <ImageView path={imageAssetPath('ic_change')} width={17} />
          <Text style={styles.changeText}>换一批</Text>
        </InkPressable>
      </View>
      {verticalSpace(10)}
      {controller.guessState.phase === 'failed' && (
        <LoadFailure onRetry={() => void controller.loadGuessData()} style={styles.failure} testID="guess-failure" />
      )}
      <View testID="search-guess-grid">
        {pairs(controller.guessList).map((row) => (
          <View key={row[0].bookId} style={styles.row}>
            {row.map((theater) => (
              <GuessItem key={theater.bookId} theater={theater} />
            ))}
            {row.length === 1 && <View style={styles.item} />}
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 17, fontWeight: 'bold', color: '#000000' },
  change: { flexDirection: 'row', alignItems: 'center' },
  changeText: { color: CHANGE_GREY },
  row: { flexDirection: 'row', height: GUESS_ROW_HEIGHT, columnGap: COLUMN_GAP },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { color: '#000000', fontSize: 15, flexShrink: 1 },
  failure: { flexDirection: 'row', columnGap: 12, padding: 0 },
});
