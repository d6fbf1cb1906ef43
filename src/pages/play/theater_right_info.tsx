import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ImageView } from '../../extensions/asset_picture';
import { imageAssetPath } from '../../extensions/asset_names';
import { coverSource } from '../../widgets/cover_source';
import { CollectWidget } from './collect_widget';
import { LikeWidget } from './like_widget';
import { shareDrama } from './share_drama';
import { InkPressable } from '../../extensions/ink_pressable';

/** The share button's picture. */
const SHARE_ICON = imageAssetPath('detail_video_share_new_Normal@2x');
/** Space between the "分享" label, which sits on its area's bottom edge, and the button below it. */
const BUTTON_GAP = 8;

export interface TheaterRightInfoProps {
  readonly chapterId: number;
  readonly bookId: number;
  readonly likeCount: number;
  readonly followCount: number;
  readonly hasLike: boolean;
  readonly hasFollow: boolean;
  readonly coverUrl: string;
  /** The drama's name, for the shared text. */
  readonly bookName: string;
  /** Shown at the bottom of the column: "选集" on the play screen, "看全集" in the feed. */
  readonly button: ReactNode;
}

/**
 * The right-hand column of a video page, 73 wide: the drama's cover in a white ring, the
 * like and collect controls, the share button and the button it is given.
 */
export function TheaterRightInfo(props: TheaterRightInfoProps) {
  return (
    <View style={styles.column} testID="side-column">
      <View style={styles.ring} role="img" aria-label={props.bookName}>
        <Image source={coverSource(props.coverUrl)} cachePolicy="memory-disk" contentFit="cover" style={styles.cover} />
      </View>
      <LikeWidget likeCount={props.likeCount} hasLike={props.hasLike} chapterId={props.chapterId} bookId={props.bookId} />
      <CollectWidget hasFollow={props.hasFollow} followCount={props.followCount} bookId={props.bookId} />
      <InkPressable style={styles.share} onPress={() => void shareDrama(props.bookName)} role="button" aria-label="分享">
        <ImageView path={SHARE_ICON} width={60} />
        <Text style={styles.shareText}>分享</Text>
      </InkPressable>
      <View style={styles.button}>{props.button}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: 73, alignItems: 'center', justifyContent: 'flex-end' },
  ring: { width: 50, height: 50, borderRadius: 25, borderWidth: 1.5, borderColor: '#ffffff', overflow: 'hidden' },
  cover: { width: '100%', height: '100%' },
  share: { width: 60, height: 65, alignItems: 'center' },
  shareText: { position: 'absolute', bottom: 0, color: '#ffffff', fontSize: 12 },
  button: { marginTop: BUTTON_GAP },
});
