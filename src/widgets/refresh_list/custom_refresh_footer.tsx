import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { INDICATOR_HEIGHT, type LoadStatus } from './refresh_list_controller';
import { InkPressable } from '../../extensions/ink_pressable';

/** Height of the box the content is centred in, in logical pixels. */
const BOX_HEIGHT = 55;

/** Material grey 500, the colour of every footer text. */
const TEXT_COLOR = '#9e9e9e';

/** What the footer says in each status; loading shows the spinner instead. */
const TEXTS: Readonly<Record<Exclude<LoadStatus, 'loading'>, string>> = {
  idle: '加载更多短剧',
  canLoading: '松开加载更多短剧',
  failed: '加载失败',
  noMore: '--- 到底了~去看看其它精彩内容吧 ---',
};

export interface CustomRefreshFooterProps {
  readonly status: LoadStatus;
  /** A tap on the failed footer asks the load again. */
  readonly onRetry: () => void;
}

/**
 * The load-more footer of every pull-to-refresh list, always shown under the content. Its
 * failure takes a tap, which loads again, as reaching or pulling the end does.
 */
export function CustomRefreshFooter({ status, onRetry }: CustomRefreshFooterProps) {
  return (
    <View style={styles.footer}>
      {status === 'failed' ? (
        <InkPressable style={styles.box} onPress={onRetry} role="button" aria-label="加载失败，点击重试" testID="footer-failure">
          <Text style={styles.text}>{TEXTS.failed}</Text>
        </InkPressable>
      ) : (
        <View style={styles.box}>
          {status === 'loading' ? (
            <ActivityIndicator size="small" color={TEXT_COLOR} />
          ) : (
            <Text style={styles.text}>{TEXTS[status]}</Text>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: INDICATOR_HEIGHT, justifyContent: 'center' },
  box: { height: BOX_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  text: { color: TEXT_COLOR },
});
