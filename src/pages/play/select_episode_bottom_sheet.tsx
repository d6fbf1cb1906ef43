import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DramaCover } from '../../widgets/drama_cover';
import { ImageView } from '../../extensions/asset_picture';
import { nav } from '../../framework/navigator';
import { CELL_FILL, LOCKED_COLOR, NUMBER_COLOR, PLAYING_ACCENT, PLAYING_FILL, PLAYING_NUMBER } from './episode_cell_colors';
import { LockMark } from './lock_mark';
import { useCollectController } from './screen_toggles_scope';
import {
  centredOffset,
  GRID_COLUMNS,
  GRID_GAP,
  GRID_SIDE_PADDING,
  gridGeometry,
  pageForCell,
  rowLayout,
  topRowAt,
  type GridGeometry,
} from './select_episode_grid';
import { InkPressable } from '../../extensions/ink_pressable';

/** Share of the screen height the sheet takes, as a standard modal bottom sheet does. */
const SHEET_HEIGHT_SHARE = 9 / 16;
/** Height of the header row: the 45-high cover with 12 above and below. */
const HEADER_HEIGHT = 69;
/** Height of the divider under the header. */
const DIVIDER_HEIGHT = StyleSheet.hairlineWidth;
/** Screens of cells kept built on each side of the visible ones (two): a drama of thousands of episodes never builds them all. */
const WINDOW_SIZE = 5;
/** Rows built before the first frame: more than a sheet shows. */
const INITIAL_ROWS = 10;
/** Second line of the header. */
const SUBTITLE_COLOR = '#9e9e9e';
/** Animated marker of the episode being played, 25 high at the cell's bottom-right corner. */
const PLAYING_ICON = 'assets/images/playing_icon.gif';
const PLAYING_ICON_HEIGHT = 25;
/** Background of the header's "收藏" label. */
const LABEL_BACKGROUND = 'assets/images/Rectangle 34624637_Normal@2x.png';
/** The label's box: wide enough for "已收藏" at 12, so that its text never resizes it. */
const LABEL_WIDTH = 56;
const LABEL_HEIGHT = 26;

export interface SelectEpisodeBottomSheetProps {
  /** Cells to show: the drama's episode count. */
  readonly episodeCount: number;
  readonly coverUrl: string;
  readonly bookName: string;
  /** Zero-based index of the episode being played when the sheet opened; it does not follow later moves. */
  readonly playingIndex: number;
  /** Pages of the pager; a cell past the last page leads to the last page. */
  readonly pageCount: number;
  /** Whether the episode of cell `cell` is still locked (its page has no video address yet). */
  readonly isLocked: (cell: number) => boolean;
  /** The drama, for the header's "收藏" (the screen's collect control of the drama). */
  readonly bookId: number;
  /** The drama's collections and follow state from the page data, should the screen not know them yet. */
  readonly followCount: number;
  readonly hasFollow: boolean;
  /** Moves the pager to `page` at once; called after the sheet has been told to close. */
  readonly onSelect: (page: number) => void;
  /** The episode in view was chosen: its page retries what failed; called after the sheet has been told to close. */
  readonly onChooseShown: () => void;
}

interface CellProps {
  readonly index: number;
  readonly playing: boolean;
  readonly locked: boolean;
  readonly size: number;
  readonly onChoose: (index: number) => void;
}

/**
 * One episode cell: the number; for the episode being played the green accent and the
 * playing marker; for a locked episode a grey number and a padlock.
 */
const EpisodeCell = memo(function EpisodeCell({ index, playing, locked, size, onChoose }: CellProps) {
  return (
    <InkPressable
      style={[styles.cell, { width: size, height: size }, playing && styles.playingCell]}
      onPress={() => onChoose(index)}
      role="button"
      aria-label={locked ? `第${index + 1}集 未解锁` : `第${index + 1}集`}
      aria-selected={playing}
      testID={`episode-cell-${index}`}
    >
      <Text style={[styles.number, locked && styles.lockedNumber, playing && styles.playingNumber]}>{index + 1}</Text>
      {locked && (
        <View style={styles.lockMark}>
          <LockMark color={LOCKED_COLOR} />
        </View>
      )}
      {playing && (
        <View style={styles.playingIcon} testID="episode-playing">
          <ImageView path={PLAYING_ICON} height={PLAYING_ICON_HEIGHT} />
        </View>
      )}
    </InkPressable>
  );
});

/**
 * The header's "收藏" pill: the drama's collect control of the screen under the sheet, so
 * that a tap here collects (or takes the collection back) exactly as the side column's
 * control does, and both show the same state.
 */
const CollectLabel = observer(function CollectLabel({ bookId, followCount, hasFollow }: { readonly bookId: number; readonly followCount: number; readonly hasFollow: boolean }) {
  const collect = useCollectController(bookId, followCount, hasFollow);
  return (
    <InkPressable
      style={styles.label}
      onPress={() => void collect.onTap()}
      role="button"
      aria-pressed={collect.hasFollow}
      aria-busy={!collect.tap.isIdle}
      testID="sheet-collect"
    >
      <View style={StyleSheet.absoluteFill}>
        <ImageView path={LABEL_BACKGROUND} width={LABEL_WIDTH} height={LABEL_HEIGHT} fit="fill" />
      </View>
      <Text style={styles.labelText}>{collect.hasFollow ? '已收藏' : '收藏'}</Text>
    </InkPressable>
  );
});

/** The grid's scroll position: once its viewport and content are both known, it centres the episode played. */
function useCentring(geometry: GridGeometry, props: SelectEpisodeBottomSheetProps) {
  const list = useRef<FlatList<number>>(null);
  const state = useRef({ viewport: 0, contentKnown: false, done: false });
  const settle = useCallback(() => {
    const current = state.current;
    if (current.done || current.viewport <= 0 || !current.contentKnown) return;
    current.done = true;
    const offset = centredOffset(geometry, props.playingIndex, props.episodeCount, current.viewport);
    list.current?.scrollToOffset({ offset, animated: false });
  }, [geometry, props.playingIndex, props.episodeCount]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      state.current.viewport = event.nativeEvent.layout.height;
      settle();
    },
    [settle],
  );
  // The list's own scroll to its initial row runs before this, so the exact offset comes last.
  const onContentSizeChange = useCallback(() => {
    state.current.contentKnown = true;
    settle();
  }, [settle]);
  return { list, onLayout, onContentSizeChange };
}

/**
 * The episode picker: a white panel with the drama's cover, name and episode count over a
 * six-column grid of episode cells. It opens with the episode being played in the middle of
 * the grid; a tap on a cell closes the sheet and moves the pager there. Only the rows near
 * the visible ones are built.
 */
export function SelectEpisodeBottomSheet(props: SelectEpisodeBottomSheetProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { episodeCount, playingIndex, pageCount, isLocked, onSelect, onChooseShown } = props;
  const sheetHeight = Math.round(height * SHEET_HEIGHT_SHARE);
  const geometry = useMemo(() => gridGeometry(width, insets.bottom), [width, insets.bottom]);
  const cells = useMemo(() => Array.from({ length: Math.max(0, episodeCount) }, (_, index) => index), [episodeCount]);
  const { list, onLayout, onContentSizeChange } = useCentring(geometry, props);
  // Where the first frame starts: the row the centred grid shows on top, in a viewport of the planned size.
  const initialRow = useMemo(() => {
    const viewport = sheetHeight - HEADER_HEIGHT - DIVIDER_HEIGHT;
    return topRowAt(geometry, centredOffset(geometry, playingIndex, episodeCount, viewport), episodeCount);
  }, [geometry, playingIndex, episodeCount, sheetHeight]);

  // A second tap while the sheet slides away would close the screen under it.
  const chosen = useRef(false);
  const onChoose = useCallback(
    (cell: number) => {
      if (chosen.current) return;
      chosen.current = true;
      nav().back();
      const page = pageForCell(cell, pageCount, playingIndex);
      if (page !== null) onSelect(page);
      else if (pageCount > 0) onChooseShown();
    },
    [pageCount, playingIndex, onSelect, onChooseShown],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<number>) => (
      <EpisodeCell index={item} playing={item === playingIndex} locked={isLocked(item)} size={geometry.cellSize} onChoose={onChoose} />
    ),
    [playingIndex, isLocked, geometry.cellSize, onChoose],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<number> | null | undefined, row: number) => ({ ...rowLayout(geometry, row), index: row }),
    [geometry],
  );

  return (
    <View style={[styles.panel, { height: sheetHeight }]} testID="select-episode-sheet">
      <View style={styles.header}>
        <DramaCover uri={props.coverUrl} name={props.bookName} style={styles.cover} />
        <View style={styles.titles}>
          <Text style={styles.name} numberOfLines={1}>
            {props.bookName}
          </Text>
          <Text style={styles.subtitle}>{`选集 · 共${episodeCount}集`}</Text>
        </View>
        <CollectLabel bookId={props.bookId} followCount={props.followCount} hasFollow={props.hasFollow} />
      </View>
      <View style={styles.divider} />
      <FlatList
        ref={list}
        testID="select-episode-grid"
        style={styles.grid}
        data={cells}
        keyExtractor={String}
        numColumns={GRID_COLUMNS}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialScrollIndex={initialRow}
        initialNumToRender={INITIAL_ROWS}
        windowSize={WINDOW_SIZE}
        columnWrapperStyle={[styles.row, { height: geometry.rowStride }]}
        contentContainerStyle={{ paddingTop: geometry.paddingTop, paddingBottom: geometry.paddingBottom }}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#ffffff', borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: GRID_SIDE_PADDING,
    gap: 10,
  },
  cover: { width: 45, height: 45, aspectRatio: 1, borderRadius: 4 },
  titles: { flex: 1, justifyContent: 'center', gap: 4 },
  name: { fontSize: 15, fontWeight: 'bold', color: '#000000' },
  subtitle: { fontSize: 12, color: SUBTITLE_COLOR },
  label: { width: LABEL_WIDTH, height: LABEL_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  labelText: { color: '#ffffff', fontSize: 12 },
  divider: { height: DIVIDER_HEIGHT, backgroundColor: '#e0e0e0' },
  grid: { flex: 1 },
  row: { columnGap: GRID_GAP, paddingHorizontal: GRID_SIDE_PADDING, alignItems: 'flex-start' },
  cell: {
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: CELL_FILL,
    justifyContent: 'center',
    alignItems: 'center',
  },
  playingCell: { borderColor: PLAYING_ACCENT, backgroundColor: PLAYING_FILL },
  number: { fontSize: 15, fontWeight: 'bold', color: NUMBER_COLOR },
  lockedNumber: { color: LOCKED_COLOR },
  playingNumber: { color: PLAYING_NUMBER },
  lockMark: { position: 'absolute', top: 5, right: 5 },
  playingIcon: { position: 'absolute', right: 0, bottom: 0 },
});
