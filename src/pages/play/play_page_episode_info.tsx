import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TheaterRightInfo } from './theater_right_info';

/** Room the introduction leaves on the right for the column. */
const RIGHT_COLUMN_ROOM = 100;
/**
 * The column's distance from the screen's right edge: its widest button ("看全集", 70 wide in
 * the 73-wide column) then ends 9.5 inside the screen, clear of the rounded corners and edge
 * gestures of a phone, which take touches within a few pixels of the edge.
 */
const RIGHT_COLUMN_INSET = 8;

export interface PlayPageEpisodeInfoProps {
  readonly likeCount: number;
  readonly followCount: number;
  readonly bookName: string;
  readonly coverUrl: string;
  readonly introduce: string;
  readonly bookId: number;
  readonly chapterId: number;
  readonly hasFollow: boolean;
  readonly hasLike: boolean;
  /** The button at the bottom of the right column ("选集" or "看全集"). */
  readonly button: ReactNode;
}

/**
 * The overlay of one video page, filling it: the drama name and a two-line introduction at
 * the bottom left, the right-hand column at the bottom right. Only the controls take
 * touches; everything else lets them through to the video.
 */
export function PlayPageEpisodeInfo(props: PlayPageEpisodeInfoProps) {
  const { width } = useWindowDimensions();
  const textWidth = Math.max(0, width - RIGHT_COLUMN_ROOM);
  return (
    <View style={styles.overlay}>
      <View style={[styles.texts, { width: textWidth }]}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {props.bookName}
        </Text>
        <Text style={styles.introduce} numberOfLines={2} ellipsizeMode="tail">
          {props.introduce}
        </Text>
      </View>
      <View style={styles.right}>
        <TheaterRightInfo
          chapterId={props.chapterId}
          bookId={props.bookId}
          likeCount={props.likeCount}
          followCount={props.followCount}
          hasLike={props.hasLike}
          hasFollow={props.hasFollow}
          coverUrl={props.coverUrl}
          bookName={props.bookName}
          button={props.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  texts: { position: 'absolute', left: 12, bottom: 16, pointerEvents: 'none' },
  name: { color: '#ffffff', fontSize: 16, fontWeight: 'bold', marginBottom: 6 },
  introduce: { color: '#ffffff', fontSize: 13, lineHeight: 18 },
  right: { position: 'absolute', right: RIGHT_COLUMN_INSET, bottom: 16, pointerEvents: 'box-none' },
});
