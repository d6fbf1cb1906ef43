import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { centredTabOffset, type TabFrame } from './tab_row_scroll';

/** What one tab of a `ScrollableTabRow` is told when it renders. */
export interface TabCell {
  readonly index: number;
  readonly selected: boolean;
  /** Must be given to the tab's outermost view: the row follows the selected tab by its frame. */
  readonly onLayout: (event: LayoutChangeEvent) => void;
}

export interface ScrollableTabRowProps<T> {
  readonly items: readonly T[];
  readonly selectedIndex: number;
  readonly keyOf: (item: T, index: number) => string;
  readonly renderTab: (item: T, cell: TabCell) => ReactElement;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly role?: 'tablist';
  readonly 'aria-label'?: string;
  readonly testID?: string;
}

/**
 * A horizontally scrollable row of tabs without a scroll bar that keeps the selected tab in
 * view: whenever the selection changes (a tap, or a swipe of the pages below), the row
 * scrolls to centre that tab as far as its ends allow.
 */
export function ScrollableTabRow<T>({ items, selectedIndex, keyOf, renderTab, style, contentContainerStyle, ...a11y }: ScrollableTabRowProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const frames = useRef(new Map<number, TabFrame>());
  const [viewportWidth, setViewportWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [selectedFrame, setSelectedFrame] = useState<TabFrame | undefined>(undefined);

  useEffect(() => setSelectedFrame(frames.current.get(selectedIndex)), [selectedIndex]);

  useEffect(() => {
    if (selectedFrame === undefined || viewportWidth === 0) return;
    scroller.current?.scrollTo({ x: centredTabOffset(selectedFrame, viewportWidth, contentWidth), animated: true });
  }, [selectedFrame, viewportWidth, contentWidth]);

  const onTabLayout = useCallback(
    (index: number, event: LayoutChangeEvent) => {
      const { x, width } = event.nativeEvent.layout;
      const frame = { x, width };
      frames.current.set(index, frame);
      if (index === selectedIndex) setSelectedFrame(frame);
    },
    [selectedIndex],
  );

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onLayout={(event) => setViewportWidth(event.nativeEvent.layout.width)}
      onContentSizeChange={(width) => setContentWidth(width)}
      {...a11y}
    >
      {items.map((item, index) => (
        <TabSlot key={keyOf(item, index)} item={item} index={index} selected={index === selectedIndex} renderTab={renderTab} onTabLayout={onTabLayout} />
      ))}
    </ScrollView>
  );
}

interface TabSlotProps<T> {
  readonly item: T;
  readonly index: number;
  readonly selected: boolean;
  readonly renderTab: (item: T, cell: TabCell) => ReactElement;
  readonly onTabLayout: (index: number, event: LayoutChangeEvent) => void;
}

function TabSlot<T>({ item, index, selected, renderTab, onTabLayout }: TabSlotProps<T>) {
  const onLayout = useCallback((event: LayoutChangeEvent) => onTabLayout(index, event), [index, onTabLayout]);
  return renderTab(item, { index, selected, onLayout });
}
