import { StyleSheet, Text, View } from 'react-native';
import type { HistoryModel } from '../../api/models/history_model';
import { DramaCover } from '../../widgets/drama_cover';
import { completionLine } from './personal_texts';
import { InkPressable } from '../../extensions/ink_pressable';

/** Material pink accent, the pill's text; its background is the same at 20 per cent. */
const PINK_ACCENT = '#ff4081';
const PILL_BACKGROUND = 'rgba(255, 64, 129, 0.2)';
const GREY = '#9e9e9e';

export interface HistoryItemWidgetProps {
  readonly model: HistoryModel;
  readonly onTap: (model: HistoryModel) => void;
}

/**
 * One watched drama as a row: the cover, then the name, the completion line, the synopsis
 * (three lines at most), and at the bottom the last episode watched with a "继续播放" pill.
 * A tap anywhere, the pill included, continues at the episode last watched.
 */
export function HistoryItemWidget({ model, onTap }: HistoryItemWidgetProps) {
  return (
    <InkPressable style={styles.row} onPress={() => onTap(model)} role="link" aria-label={`${model.bookName} 继续播放`} testID={`history-item-${model.bookId}`}>
      <DramaCover uri={model.coverUrl} name={model.bookName} style={styles.cover} />
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={1}>
          {model.bookName}
        </Text>
        <Text style={styles.completion}>{completionLine(model)}</Text>
        <Text style={styles.introduce} numberOfLines={3} ellipsizeMode="tail">
          {model.introduce}
        </Text>
        <View style={styles.spacer} />
        <View style={styles.bottom}>
          <Text style={styles.readChapter} numberOfLines={1}>
            {model.readChapter}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>继续播放</Text>
          </View>
        </View>
      </View>
    </InkPressable>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  cover: { height: '100%' },
  column: { flex: 1, marginLeft: 10 },
  title: { fontSize: 15, fontWeight: 'bold', color: '#000000' },
  completion: { marginTop: 5, fontSize: 13, color: GREY },
  introduce: { marginTop: 4, fontSize: 13, color: GREY },
  spacer: { flex: 1 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  readChapter: { flexShrink: 1, color: GREY, fontSize: 13 },
  pill: { backgroundColor: PILL_BACKGROUND, borderRadius: 22, paddingHorizontal: 12, paddingVertical: 5 },
  pillText: { color: PINK_ACCENT, fontSize: 13 },
});
