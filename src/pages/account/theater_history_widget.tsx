import { StyleSheet, Text } from 'react-native';
import type { HistoryModel } from '../../api/models/history_model';
import { DramaCover } from '../../widgets/drama_cover';
import { InkPressable } from '../../extensions/ink_pressable';

export interface TheaterHistoryWidgetProps {
  readonly model: HistoryModel;
  readonly onTap: (model: HistoryModel) => void;
  /** Width of the entry; it is twice as tall. */
  readonly width: number;
}

/** One entry of the account screen's history strip: the cover, the drama's name and the episode last watched. */
export function TheaterHistoryWidget({ model, onTap, width }: TheaterHistoryWidgetProps) {
  return (
    <InkPressable
      style={{ width, height: width * 2 }}
      onPress={() => onTap(model)}
      role="link"
      aria-label={`${model.bookName} ${model.readChapter}`}
      testID={`account-history-${model.bookId}`}
    >
      <DramaCover uri={model.coverUrl} name={model.bookName} style={styles.cover} />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {model.bookName}
      </Text>
      <Text style={styles.chapter} numberOfLines={1}>
        {model.readChapter}
      </Text>
    </InkPressable>
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%' },
  title: { marginTop: 6, fontSize: 13, fontWeight: 'bold', color: '#000000' },
  chapter: { marginTop: 2, fontSize: 12, color: '#9e9e9e' },
});
